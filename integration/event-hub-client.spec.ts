/*
 * Checks that the event hub client connects, receives configuration updates and recovers from lost
 * connections, over a real SignalR connection to the simulator. One client and one simulator serve
 * the whole suite, and console lines and received events are gathered in two shared arrays. The
 * tests must run in order: the first one calls connect, and the later two drop the connection it
 * left behind and watch the client return.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Tracer } from '../src/framework/core/tracer';
import { ConfigurationUpdateEvent } from '../src/framework/backend/configuration-update-event';
import { EventHubClientService } from '../src/framework/backend/event-hub-client.service';
import { SignalrHubConnection } from '../src/framework/backend/signalr-hub-connection';
import { DEMO_SERVICE_KEY } from '../simulator/routes/demo-service-routes';
import { PlantSimulator } from '../simulator/simulator';

/** The hub client on the real SignalR client against the simulator's hub. */
describe('EventHubClientService against the hub', () => {
  let simulator: PlantSimulator;
  let client: EventHubClientService;
  // Filled by the console spies. It is emptied through its length, since the spies hold on to this
  // same array.
  const log: string[] = [];
  const events: ConfigurationUpdateEvent[] = [];

  beforeAll(async () => {
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((line: unknown) => log.push(String(line)));
    }
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
    client = new EventHubClientService(
      DEMO_SERVICE_KEY,
      (key) => `${simulator.httpUrl}/${key}/`,
      (url) => new SignalrHubConnection(url),
      new Tracer(),
    );
    // Subscribed before connect is called, so that no early event is missed.
    client.getConfigurationUpdateEvents().subscribe((event) => events.push(event));
  });

  afterAll(async () => {
    client?.dispose();
    await simulator?.stop();
    vi.restoreAllMocks();
  });

  // Asks the hub, not the client, which connections are ready to receive events.
  const readyConnections = () => simulator.hub.connections(DEMO_SERVICE_KEY).filter((c) => c.ready);
  const rename = (name: string) =>
    fetch(`${simulator.httpUrl}/${DEMO_SERVICE_KEY}/api/machines/7`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });

  it('gets the configuration update of a changed entity', async () => {
    await client.connect();
    expect(log).toContain('info: - Connection started');
    await vi.waitFor(() => expect(readyConnections()).toHaveLength(1));

    await rename('Lathe 7b');
    await vi.waitFor(() =>
      expect(events).toEqual([{ changedEntities: [{ entityType: 'Machine', entities: [7] }] }]),
    );
  });

  it('starts again 5000 ms after a dropped connection and gets events again', async () => {
    const before = readyConnections()[0].connectionId;
    // Without this, the start logged by the first test would satisfy the check for a new start
    // below.
    log.length = 0;
    simulator.hub.dropConnections(DEMO_SERVICE_KEY);
    await vi.waitFor(() =>
      expect(log.some((line) => line.startsWith('error: - Connection Closed: '))).toBe(true),
    );
    // Taken when the log line is noticed, which can be a little after the actual close. The check
    // below therefore accepts 4900 ms instead of the full 5000.
    const closedAt = Date.now();

    await vi.waitFor(() => expect(readyConnections()).toHaveLength(1), {
      timeout: 8000,
      interval: 50,
    });
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(4900);
    expect(readyConnections()[0].connectionId).not.toBe(before);
    await vi.waitFor(() => expect(log).toContain('info: - Connection started'));

    events.length = 0;
    simulator.hub.publish(DEMO_SERVICE_KEY, 'onConfigurationUpdate', { changedEntities: [] });
    await vi.waitFor(() => expect(events).toEqual([{ changedEntities: [] }]));
  });

  it('keeps trying while the hub refuses starts', async () => {
    simulator.hub.refuseStarts = true;
    const negotiations = simulator.hub.negotiations;
    simulator.hub.dropConnections(DEMO_SERVICE_KEY);
    // The refused attempt counts as a negotiation too: from a count of 2, the refusal makes 3 and
    // the accepted retry 4, which is the +2 checked at the end.
    await vi.waitFor(() => expect(simulator.hub.negotiations).toBe(negotiations + 1), {
      timeout: 8000,
    });
    simulator.hub.refuseStarts = false;
    await vi.waitFor(() => expect(readyConnections()).toHaveLength(1), {
      timeout: 8000,
      interval: 50,
    });
    expect(simulator.hub.negotiations).toBe(negotiations + 2);
  }, 20000);
});
