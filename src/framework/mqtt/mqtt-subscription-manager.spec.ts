/*
 * Drives the subscription manager through a fake transport and fake timers, so a test itself
 * decides when the broker accepts, refuses, drops or sends, and when time passes. A test builds a
 * manager, attaches consumers whose records pile up in arrays, triggers broker events, then
 * compares those arrays with what the transport recorded. Console output is captured as well,
 * since some outcomes show only in the trace. Timers move by advancing the fake clock, whereas the
 * deferred unsubscribe is a microtask and needs an awaited promise.
 */
import { Subscription } from 'rxjs';

import { MqttSubscriberMessage } from './mqtt-subscriber-message';
import { MqttSubscriptionManager, MqttManagerOptions } from './mqtt-subscription-manager';
import { FakeMqttTransportFactory } from './testing/fake-mqtt-transport';

const address: MqttManagerOptions = { host: 'broker', port: 7081, path: '/mqtt', clientId: '' };

describe('MqttSubscriptionManager', () => {
  let transports: FakeMqttTransportFactory;
  let info: { mock: { calls: unknown[][] } };
  // Shared by the tests of this suite; whatever is pushed here is unsubscribed after the test, and
  // splice(0) empties the array for the next one.
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    transports = new FakeMqttTransportFactory();
    // Keeps the trace off the console while still recording the calls, which logLines reads back.
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The manager connects in its constructor, so the returned transport has already recorded one
  // connect that is still unanswered. Tests settle it with acceptConnect or refuseConnect.
  function makeManager(options: Partial<MqttManagerOptions> = {}) {
    const manager = new MqttSubscriptionManager({ ...address, ...options }, transports.create);
    return { manager, transport: transports.last };
  }

  // The received array is live: it keeps growing as records arrive, so a test can look at it
  // between steps.
  function listen(manager: MqttSubscriptionManager, filter: string) {
    const received: MqttSubscriberMessage[] = [];
    const subscription = manager.subscribe$(filter).subscribe((r) => received.push(r));
    subscriptions.push(subscription);
    return {
      received,
      subscription,
      // Failure records carry null data, so they show up as their description. An empty payload
      // would stay an empty string, because ?? falls through on null and undefined only.
      payloads: () => received.map((r) => r.data?.payloadString ?? r.errorDescription),
    };
  }

  function logLines(): string[] {
    return info.mock.calls.map((call) => String(call[0]));
  }

  it('connects at once with a clean session, and with credentials only when both are given', () => {
    const cases: [Partial<MqttManagerOptions>, string | undefined][] = [
      [{ username: 'guest', password: 'secret' }, 'guest'],
      [{ username: 'guest', password: '' }, undefined],
      [{}, undefined],
    ];
    for (const [credentials, userName] of cases) {
      const { transport } = makeManager({ ...credentials, useSSL: true });
      expect(transport.connects).toHaveLength(1);
      expect(transport.lastConnect).toMatchObject({ cleanSession: true, useSSL: true });
      expect(transport.lastConnect?.userName).toBe(userName);
    }
  });

  it('subscribes a filter once at the broker and replays the cache to later consumers', () => {
    const { manager, transport } = makeManager();
    transport.acceptConnect();
    const first = listen(manager, 'm/+');
    transport.receive('m/1', 'a');
    transport.receive('m/2', 'b');

    const second = listen(manager, 'm/+');
    // Joining a held filter schedules the replay with a zero-delay timeout, so nothing arrives
    // inside the subscribe call.
    expect(second.received).toEqual([]);
    vi.advanceTimersByTime(0);
    transport.receive('m/1', 'c');

    expect(transport.subscribedFilters).toEqual(['m/+']);
    expect(transport.subscribes[0].options.qos).toBe(1);
    // The replay addresses one registration id, so the first consumer does not see 'a' and 'b'
    // twice.
    expect(first.payloads()).toEqual(['a', 'b', 'c']);
    expect(second.payloads()).toEqual(['a', 'b', 'c']);
    expect(second.received[0]).toEqual({
      data: { destinationName: 'm/1', payloadString: 'a' },
      requestSucceeded: true,
      errorDescription: null,
    });
  });

  it('subscribes filters made while disconnected at connect, without a failure record', () => {
    const { manager, transport } = makeManager();
    const early = listen(manager, 'a');
    listen(manager, 'b');
    listen(manager, 'a');
    // Stays below the 5000 ms notice delay. The connect that follows clears the pending timer, and
    // the long wait after it shows that the notice was really cancelled.
    vi.advanceTimersByTime(3000);
    transport.acceptConnect();
    vi.advanceTimersByTime(10000);
    expect(early.received).toEqual([]);
    // Three registrations but two filters: on connect the manager walks the distinct filters, in
    // order of registration.
    expect(transport.subscribedFilters).toEqual(['a', 'b']);
  });

  it('tells every consumer 5000 ms after a subscription while the broker stays unreachable', () => {
    const { manager } = makeManager();
    const first = listen(manager, 'a');
    vi.advanceTimersByTime(4999);
    expect(first.received).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.payloads()).toEqual(['No connection to MQTT broker.']);
    expect(first.received[0]).toEqual({
      data: null,
      requestSucceeded: false,
      errorDescription: 'No connection to MQTT broker.',
    });

    // The earlier notice has fired, so this subscription at 5000 ms arms a new timer due at 10000.
    // The one for 'c' at 7000 finds it pending and adds none. At 10000 a single notice reaches all
    // three consumers, which is the second for the first consumer.
    const second = listen(manager, 'b');
    vi.advanceTimersByTime(2000);
    listen(manager, 'c'); // a pending timer is not armed twice
    vi.advanceTimersByTime(3000);
    expect(first.payloads()).toEqual([
      'No connection to MQTT broker.',
      'No connection to MQTT broker.',
    ]);
    expect(second.payloads()).toEqual(['No connection to MQTT broker.']);
  });

  it('retries after 10000, 10000, then 30000 ms, and starts over after a success', () => {
    const { transport } = makeManager();
    const attemptTimes: number[] = [];
    // Refuses the open attempt, then steps the clock by 1000 ms until the next connect shows up,
    // and records the wait. Code 7 is not among the credential refusals, so a retry is due.
    const fail = () => {
      transport.refuseConnect(7, 'Socket error');
      const before = transport.connects.length;
      let waited = 0;
      while (transport.connects.length === before) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      attemptTimes.push(waited);
    };
    fail();
    fail();
    fail();
    fail();
    // The third failure raises the interval before its own timer is armed, so the slow pace
    // already applies to the wait after it.
    expect(attemptTimes).toEqual([10000, 10000, 30000, 30000]);
    expect(logLines()).toContain(
      'info: - MqttSubscriptionManager::_tryConnectClient - Failed to subscribe (errorCode: 7, error: Socket error)',
    );

    transport.acceptConnect();
    transport.loseConnection();
    // One connect from the constructor, four retries, and one made directly by the loss handler.
    expect(transport.connects).toHaveLength(6); // the attempt after a loss is immediate
    fail();
    // The successful connect reset both the failure count and the interval, so the next failure
    // counts as the first again.
    expect(attemptTimes.at(-1)).toBe(10000);
  });

  it('reports a lost connection at once and re-subscribes held filters after reconnecting', () => {
    const { manager, transport } = makeManager();
    transport.acceptConnect();
    const consumer = listen(manager, 'a/#');
    transport.loseConnection();
    expect(consumer.received.at(-1)).toEqual({
      data: null,
      requestSucceeded: false,
      errorDescription: 'Connection to MQTT broker lost.',
    });
    transport.acceptConnect();
    transport.receive('a/b', '1');
    // Once when the consumer joined and once on reconnecting: sessions are clean, so the manager
    // subscribes its held filters anew after a connect.
    expect(transport.subscribedFilters).toEqual(['a/#', 'a/#']);
    expect(consumer.payloads()).toEqual(['Connection to MQTT broker lost.', '1']);
    // A connect cancels a pending no-connection notice.
    transport.loseConnection();
    listen(manager, 'x');
    transport.acceptConnect();
    vi.advanceTimersByTime(5000);
    expect(consumer.payloads().filter((p) => p === 'No connection to MQTT broker.')).toEqual([]);
  });

  it('unsubscribes at the broker when the last consumer of a filter goes while connected', async () => {
    const { manager, transport } = makeManager();
    transport.acceptConnect();
    const a = listen(manager, 'a');
    const b = listen(manager, 'a');
    // The second consumer still holds the filter, so the cache answers null and no unsubscribe is
    // even queued.
    a.subscription.unsubscribe();
    await Promise.resolve();
    expect(transport.unsubscribes).toEqual([]);
    b.subscription.unsubscribe();
    // Once the task that let it go has ended.
    expect(transport.unsubscribes).toEqual([]);
    // Lets the queued microtask run; it was queued before this await, so it has finished when the
    // test continues.
    await Promise.resolve();
    expect(transport.unsubscribes).toEqual(['a']);
    expect(logLines()).toContain(
      'info: - MqttSubscriptionManager::_tryUnsubscribeClient - unsubscribed from topic (topic: a)',
    );
  });

  it('hands a filter left and taken again in one task over without unsubscribing at the broker', async () => {
    const { manager, transport } = makeManager();
    transport.acceptConnect();
    const leaving = listen(manager, 'a');
    leaving.subscription.unsubscribe();
    // Taking the filter again removes it from the set of leaving filters, and the microtask, no
    // longer finding it there, does nothing.
    listen(manager, 'a');
    await Promise.resolve();
    expect(transport.unsubscribes).toEqual([]);
    // Subscribed again, so that the broker sends the retained message to the new consumer.
    expect(transport.subscribedFilters).toEqual(['a', 'a']);
  });

  it('neither unsubscribes nor re-subscribes a filter whose last consumer left while disconnected', () => {
    const { manager, transport } = makeManager();
    // The registration leaves the cache at once even without a connection, so the later connect
    // finds only 'b' to subscribe.
    listen(manager, 'a').subscription.unsubscribe();
    listen(manager, 'b');
    transport.acceptConnect();
    expect(transport.unsubscribes).toEqual([]);
    expect(transport.subscribedFilters).toEqual(['b']);
  });

  it('logs the outcome of broker subscriptions', () => {
    const { manager, transport } = makeManager();
    transport.acceptConnect();
    listen(manager, 'ok');
    listen(manager, 'refused');
    // The fake leaves the answers to the test, which calls the callbacks itself. They only write
    // to the trace.
    transport.subscribes[0].options.onSuccess();
    transport.subscribes[1].options.onFailure(128);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'info: - MqttSubscriptionManager::_trySubscribeClient - subscribed to topic (topic: ok)',
        'info: - MqttSubscriptionManager::_trySubscribeClient - Failed to subscribe (topic: refused, errorCode: 128)',
      ]),
    );
  });

  it('compares its options as the client holds them and credentials as given', () => {
    const { manager } = makeManager({ username: 'u', password: '' });
    expect(manager.isClientForOptions('broker', 7081, '/mqtt', '', 'u', '')).toBe(true);
    // The comparison is strict, so an empty password and an undefined one differ here, although
    // both lead to a connect without credentials.
    expect(manager.isClientForOptions('broker', 7081, '/mqtt', '', 'u', undefined)).toBe(false);
    expect(manager.isClientForOptions('broker', 7082, '/mqtt', '', 'u', '')).toBe(false);
    expect(manager.isClientForOptions('broker', 7081, '/other', '', 'u', '')).toBe(false);
  });

  describe('when the broker refuses the credentials', () => {
    const refusals: [string, number][] = [
      ['bad user name or password', 4],
      ['not authorized', 5],
      ['bad user name or password (MQTT 5)', 0x86],
      ['not authorized (MQTT 5)', 0x87],
    ];
    it.each(refusals)('reports %s once and tries no more', (_reason, code) => {
      const { manager, transport } = makeManager({ username: 'anna', password: 'token' });
      let refusedCount = 0;
      subscriptions.push(manager.credentialsRefused$.subscribe(() => refusedCount++));
      const consumer = listen(manager, 'a');
      const failures: unknown[] = [];
      subscriptions.push(manager.subscribe$('b').subscribe({ error: (e) => failures.push(e) }));

      transport.refuseConnect(code, 'Connection refused');
      vi.advanceTimersByTime(120000);

      expect(refusedCount).toBe(1);
      expect([manager.credentialsRefused, manager.stopped]).toEqual([true, true]);
      expect(transport.connects).toHaveLength(1);
      // The refusal stops the retries but not the notice timer armed by the first subscription. It
      // fires once at 5000 ms, and nothing arms it again.
      expect(consumer.payloads()).toEqual(['No connection to MQTT broker.']);
      expect(failures).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps trying when told to, and forgets the refusal after a connect', () => {
      const { manager, transport } = makeManager({
        username: 'guest',
        password: 'pw',
        retryRefusedCredentials: true,
      });
      let refusedCount = 0;
      subscriptions.push(manager.credentialsRefused$.subscribe(() => refusedCount++));
      transport.refuseConnect(5, 'Connection refused');
      vi.advanceTimersByTime(10000);
      transport.refuseConnect(5, 'Connection refused');
      vi.advanceTimersByTime(10000);
      // Two refusals with 10000 ms after each give two retries on top of the constructor's
      // connect.
      expect([refusedCount, transport.connects.length]).toEqual([2, 3]);
      expect([manager.credentialsRefused, manager.stopped]).toEqual([true, false]);
      transport.acceptConnect();
      expect(manager.credentialsRefused).toBe(false);
    });

    it('retries other refusals and socket failures as before', () => {
      // None of these is in the set of credential refusals, so the normal retry after 10000 ms
      // applies.
      for (const code of [3, 0, 'ECONNREFUSED']) {
        const { manager, transport } = makeManager({ username: 'anna', password: 'token' });
        transport.refuseConnect(code, 'Server unavailable');
        vi.advanceTimersByTime(10000);
        expect(transport.connects).toHaveLength(2);
        expect(manager.credentialsRefused).toBe(false);
        manager.dispose();
      }
    });
  });

  it('arms no timer for a subscription made once disposed', () => {
    const { manager, transport } = makeManager();
    manager.dispose();
    const consumer = listen(manager, 'a');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60000);
    // A connect reported after disposal is ignored, so the filter is not subscribed.
    transport.acceptConnect();
    expect(consumer.received).toEqual([]);
    expect(transport.subscribes).toEqual([]);
  });

  it('delivers nothing and retries nothing once disposed', () => {
    const { manager, transport } = makeManager();
    const consumer = listen(manager, 'a');
    // Now two timers are pending, the notice from the subscription and the retry from this
    // failure; disposing must clear both.
    transport.refuseConnect();
    manager.dispose();
    vi.advanceTimersByTime(60000);
    transport.receive('a', '1');
    expect(transport.ended).toBe(true);
    expect(transport.connects).toHaveLength(1);
    expect(consumer.received).toEqual([]);
  });
});
