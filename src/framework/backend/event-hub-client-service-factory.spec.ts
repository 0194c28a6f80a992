/*
 * Runs the factory together with the real client and registry services on fake hub connections and
 * fake timers. Each test requests a client, then decides by hand whether its start succeeds, fails
 * or is followed by a close, and moves the clock to reach the restarts. What is checked is the
 * addresses connected to, the number of starts and the traced lines collected from the console.
 */
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { EventHubClientServiceFactory } from './event-hub-client-service-factory';
import { HUB_CONNECTION_FACTORY } from './hub-connection';
import { FakeHubConnectionFactory } from './testing/fake-hub-connection';

describe('EventHubClientServiceFactory', () => {
  let connections: FakeHubConnectionFactory;
  let factory: EventHubClientServiceFactory;
  let log: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    // The three console levels write to one array, so the tests can check the order of lines
    // across levels.
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((line: string) => log.push(line));
    }
    connections = new FakeHubConnectionFactory();
    TestBed.configureTestingModule({
      providers: [{ provide: HUB_CONNECTION_FACTORY, useValue: connections.create }],
    });
    // Set before a client is requested, because its hub address is built from these settings on
    // the first start.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'https',
      registry: { server: 'reg', port: 8080 },
    };
    factory = TestBed.inject(EventHubClientServiceFactory);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('refuses an empty key without connecting', async () => {
    await expect(factory.getEventHubClient('')).rejects.toThrow('API key cannot be null');
    await expect(factory.getEventHubClient(null)).rejects.toThrow('API key cannot be null');
    // The key is checked before a client is made, so a refused request leaves no connection
    // behind.
    expect(connections.connections).toEqual([]);
  });

  it('connects once per key to its "Events" hub; a second request gets the same client at once', async () => {
    const first = factory.getEventHubClient('MicroserviceDemo');
    // Awaiting this while the first start is still open shows that a known client is handed out
    // without waiting for the connection.
    const second = await factory.getEventHubClient('MicroserviceDemo');
    expect(connections.connections.map((connection) => connection.url)).toEqual([
      'https://reg:8080/MicroserviceDemo/Events',
    ]);
    // Only now can the first promise settle, as it waits for the start to succeed.
    connections.last.acceptStart();
    expect(await first).toBe(second);
    expect(second.registryKey).toBe('MicroserviceDemo');
    expect(log).toEqual(['info: - Connection started']);

    // This start is left open, so the promise is not awaited; the address is already known when
    // the call returns. This key adds no path segment of its own, unlike MicroserviceDemo.
    void factory.getEventHubClient('MicroserviceRegistry');
    expect(connections.last.url).toBe('https://reg:8080/Events');
  });

  it('starts again 5000 ms after each failed start or close, one start pending at a time', async () => {
    const client = factory.getEventHubClient('MicroserviceDemo');
    const connection = connections.last;
    // Traced through the test: start 1 fails, start 2 comes 5000 ms later and fails, start 3
    // succeeds, and a close leads to start 4. The same connection object is started each time.
    connection.refuseStart(new Error('Status code 503'));
    // The caller learns of the failed first start even though the client goes on retrying by
    // itself.
    await expect(client).rejects.toThrow('Status code 503');
    expect(log).toEqual(['error: - Connection Closed: Status code 503']);

    // A close while the restart waits adds a line but no second timer.
    connection.close();
    // The clock has not moved since the failure, so the restart is due at 5000 ms: nothing happens
    // at 4999 and the second start comes with the next millisecond.
    await vi.advanceTimersByTimeAsync(4999);
    expect(connection.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.starts).toHaveLength(2);
    // The close carried no error, so the line falls back to the fixed text.
    expect(log.at(-1)).toBe('error: - Connection Closed: Unknown error');

    // A reason that is not an Error is traced as "Unknown error" too; its own text is not used.
    connection.refuseStart('no error object');
    await vi.advanceTimersByTimeAsync(5000);
    connection.acceptStart();
    // Moves no time but lets the promise callbacks run, so that "Connection started" is logged
    // before the close below.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.starts).toHaveLength(3);

    connection.close(new Error('WebSocket closed with status code: 1006'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(connection.starts).toHaveLength(4);
    expect(log).toEqual([
      'error: - Connection Closed: Status code 503',
      'error: - Connection Closed: Unknown error',
      'error: - Connection Closed: Unknown error',
      'info: - Connection started',
      'error: - Connection Closed: WebSocket closed with status code: 1006',
    ]);
    // The client whose first start failed stays the key's client.
    expect(await factory.getEventHubClient('MicroserviceDemo')).toBeDefined();
    // Still one connection after four starts and another request, so restarts and repeated
    // requests build nothing new.
    expect(connections.connections).toHaveLength(1);
  });

  it('tries again 5000 ms later while the address is not known yet', async () => {
    // Drops the module prepared by beforeEach and builds one whose common settings were never set.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: HUB_CONNECTION_FACTORY, useValue: connections.create }],
    });
    factory = TestBed.inject(EventHubClientServiceFactory);
    await expect(factory.getEventHubClient('MicroserviceDemo')).rejects.toThrow(
      'Common settings are not loaded yet',
    );
    // The address lookup threw before the connection was built, so the failed attempt left none
    // behind.
    expect(connections.connections).toEqual([]);
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'http',
      registry: { server: 'reg', port: 80 },
    };
    // The restart looks the address up again, which is why settings that arrive in the meantime
    // are enough to connect.
    await vi.advanceTimersByTimeAsync(5000);
    expect(connections.last.url).toBe('http://reg:80/MicroserviceDemo/Events');
    // One start, not two: the first attempt never got as far as a connection.
    expect(connections.last.starts).toHaveLength(1);
  });

  it('passes configuration updates on and skips payloads that are no record', async () => {
    const client = factory.getEventHubClient('MicroserviceDemo');
    connections.last.acceptStart();
    const events: unknown[] = [];
    // The subscription must come before the sends, because the events stream does not replay
    // earlier updates.
    (await client).getConfigurationUpdateEvents().subscribe((event) => events.push(event));
    const update = { changedEntities: [{ entityType: 'Machine', entities: [7] }] };
    connections.last.send('onConfigurationUpdate', update);
    connections.last.send('onConfigurationUpdate', 'garbage');
    connections.last.send('onConfigurationUpdate', null);
    // The string and null are dropped without ending the stream or reaching its subscribers.
    expect(events).toEqual([update]);
  });

  it('stops connections and pending restarts with the application', async () => {
    // The first start is about to fail; without this catch its rejection would go unhandled.
    factory.getEventHubClient('MicroserviceDemo').catch(() => undefined);
    connections.last.refuseStart();
    // Lets the failure be processed, so that a restart really is pending when the module goes
    // away.
    await vi.advanceTimersByTimeAsync(0);
    // Destroying the module runs the factory's destroy hook, which disposes of its clients.
    TestBed.resetTestingModule();
    // Twice the restart delay, so a timer left over would have shown up as a second start.
    await vi.advanceTimersByTimeAsync(10000);
    expect(connections.last.stopped).toBe(true);
    expect(connections.last.starts).toHaveLength(1);
  });
});
