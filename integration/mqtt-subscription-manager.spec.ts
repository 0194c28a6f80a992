/*
 * Drives the subscription manager through its mqtt.js transport against a simulator broker, so
 * retained delivery, sharing of one subscription and reconnection run over actual websockets. The
 * manager tests share one simulator and one manager and run in order: the message the first one
 * retains is still on the broker for the second, as are the first one's open consumers. A separate
 * suite gives the transport a host that cannot form a valid URL and expects the failure callback.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createMqttJsTransport } from '../src/framework/mqtt/mqtt-js-transport';
import { MqttSubscriberMessage } from '../src/framework/mqtt/mqtt-subscriber-message';
import { MqttSubscriptionManager } from '../src/framework/mqtt/mqtt-subscription-manager';
import { PlantSimulator } from '../simulator/simulator';

/** The subscription layer against the simulator's real broker over websockets. */
describe('MqttSubscriptionManager against the broker', () => {
  let simulator: PlantSimulator;
  let manager: MqttSubscriptionManager;

  beforeAll(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Port 0 asks for a free port, so the manager can be built only after start has resolved and
    // guestPort is known.
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
    manager = new MqttSubscriptionManager(
      {
        host: simulator.host,
        port: simulator.guestPort,
        path: '/mqtt',
        clientId: '',
        username: 'guest',
        password: simulator.config.guestPassword,
      },
      createMqttJsTransport,
    );
  });

  afterAll(async () => {
    // The optional calls keep a failed beforeAll from adding a second error here.
    manager?.dispose();
    await simulator?.stop();
    vi.restoreAllMocks();
  });

  // Subscribes at once and keeps adding to one array. payloads() reads it anew on every call, so
  // waitFor can poll it; a record without data shows up as its error description.
  function collect(filter: string) {
    const received: MqttSubscriberMessage[] = [];
    const subscription = manager.subscribe$(filter).subscribe((record) => received.push(record));
    return {
      received,
      subscription,
      payloads: () => received.map((r) => r.data?.payloadString ?? r.errorDescription),
    };
  }

  const filter = 'RULK/Mivora/Get/Status/+/StateGroup/#';
  const topic = 'RULK/Mivora/Get/Status/Ardelon/StateGroup/Running';
  const brokerSubscriptions = () =>
    simulator.subscribeLog().filter((entry) => entry.filter === filter);

  it('delivers the retained message, and replays it to a second consumer from one subscription', async () => {
    await simulator.publish(topic, { count: 3 }, { retain: true });

    const first = collect(filter);
    // The longer timeout leaves room for the first connection; the second consumer below needs
    // none.
    await vi.waitFor(() => expect(first.payloads()).toEqual(['{"count":3}']), { timeout: 10000 });

    const second = collect(filter);
    await vi.waitFor(() => expect(second.payloads()).toEqual(['{"count":3}']));
    expect(brokerSubscriptions()).toHaveLength(1);
    expect(brokerSubscriptions()[0].qos).toBe(1);

    await simulator.publish(topic, { count: 4 });
    await vi.waitFor(() => expect(second.payloads()).toEqual(['{"count":3}', '{"count":4}']));
    expect(first.payloads()).toEqual(['{"count":3}', '{"count":4}']);
    expect(first.received[1]).toMatchObject({
      data: { destinationName: topic },
      requestSucceeded: true,
      errorDescription: null,
    });
  });

  it('reports a broker restart, then reconnects and subscribes each filter once again', async () => {
    const consumers = [collect(filter), collect(filter)];
    // Cleared before the restart: the earlier entry would otherwise satisfy the wait for one
    // subscription before any reconnection had happened.
    simulator.clearLogs();

    await simulator.restartBroker(0);

    for (const consumer of consumers) {
      await vi.waitFor(() =>
        expect(consumer.payloads()).toContain('Connection to MQTT broker lost.'),
      );
    }
    // The first attempt after a loss is immediate; a failed one waits 10000 ms.
    await vi.waitFor(() => expect(brokerSubscriptions()).toHaveLength(1), { timeout: 15000 });
    await simulator.publish(topic, { count: 5 });
    for (const consumer of consumers) {
      await vi.waitFor(() => expect(consumer.payloads()).toContain('{"count":5}'));
    }
    // Counted again after the delivery, to catch a duplicate subscribe that came in once the first
    // wait had ended.
    expect(brokerSubscriptions()).toHaveLength(1);
    expect(simulator.connections()).toHaveLength(1);
    consumers.forEach((consumer) => consumer.subscription.unsubscribe());
  }, 30000);
});

describe('MqttJsTransport', () => {
  it('reports an address the socket refuses at once as a failed attempt', async () => {
    const transport = createMqttJsTransport({
      host: 'bad host',
      port: 1,
      path: '/mqtt',
      clientId: '',
    });
    // Turns the two callbacks into one promise: a failure resolves with its message, while an
    // unexpected success rejects and fails the test.
    const failure = await new Promise<string>((resolve, reject) =>
      transport.connect({
        cleanSession: true,
        useSSL: false,
        onSuccess: () => reject(new Error('connected')),
        onFailure: (_code, message) => resolve(message),
      }),
    );
    expect(failure).toMatch(/invalid url/i);
    transport.end();
  });
});
