/*
 * Tests the simulator's broker from outside, with mqtt.js clients and one raw websocket, and
 * compares the outcome with what the broker recorded: connections, subscriptions, the subscribe
 * log and refused logins. One broker with two listeners serves the whole suite. After each test
 * the clients are ended, the token verifier refuses again and the logs are emptied. Retained
 * messages stay, so each test publishes under topics of its own.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SimulatorBroker } from './broker';

describe('SimulatorBroker', () => {
  let broker: SimulatorBroker;
  let guestPort: number;
  let securePort: number;
  const clients: MqttClient[] = [];

  beforeAll(async () => {
    broker = await SimulatorBroker.start({
      host: '127.0.0.1',
      ports: [0, 0],
      guestPassword: 'guest-pw',
    });
    // The ports come back in the order asked for, with the actual numbers in place of the zeros.
    [guestPort, securePort] = broker.ports;
  });

  afterEach(async () => {
    // splice(0) hands over the clients and empties the list in one step, so the next test starts
    // with none. The true forces the close without waiting for messages in flight.
    await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
    broker.tokenVerifier = () => false;
    broker.clearLogs();
  });

  afterAll(() => broker?.close());

  function connect(port: number, username?: string, password?: string) {
    // An empty client id with a clean session leaves the naming to the broker. With
    // reconnectPeriod 0 a refused or dropped client does not try again, which would add entries to
    // the records under test.
    return mqtt
      .connectAsync(`ws://127.0.0.1:${port}/mqtt`, {
        clientId: '',
        clean: true,
        username,
        password,
        reconnectPeriod: 0,
        connectTimeout: 3000,
      })
      .then((client) => {
        clients.push(client);
        return client;
      });
  }

  function messageOn(client: MqttClient, filter: string) {
    return new Promise<{ topic: string; payload: string; retain: boolean }>((resolve) => {
      // The handler is attached before subscribing, since a retained message can arrive right
      // behind the acknowledgement. Only the first message settles the promise.
      client.on('message', (topic, payload, packet) =>
        resolve({ topic, payload: payload.toString(), retain: packet.retain }),
      );
      void client.subscribeAsync(filter, { qos: 1 });
    });
  }

  it('accepts the guest account on either port and records the connection', async () => {
    await connect(guestPort, 'guest', 'guest-pw');
    await connect(securePort, 'guest', 'guest-pw');

    expect(broker.connections()).toEqual([
      { clientId: expect.stringMatching(/.+/), username: 'guest', port: guestPort },
      { clientId: expect.stringMatching(/.+/), username: 'guest', port: securePort },
    ]);
    expect(broker.refusedLogins()).toEqual([]);
  });

  it.each([
    ['a wrong guest password', 'guest', 'nope'],
    ['no password', 'guest', undefined],
    ['an anonymous login', undefined, undefined],
    ['a token login while no verifier is set', 'alice', 'token'],
  ])('refuses %s as not authorized and records it', async (_case, username, password) => {
    // 5 is the MQTT 3.1.1 return code for "not authorized".
    await expect(connect(securePort, username, password)).rejects.toMatchObject({ code: 5 });

    expect(broker.refusedLogins()).toEqual([{ username, at: expect.any(Date) }]);
    expect(broker.connections()).toEqual([]);
  });

  it('hands other logins to the token verifier and survives one that throws', async () => {
    const asked: string[][] = [];
    broker.tokenVerifier = async (username, password) => {
      asked.push([username, password]);
      if (password === 'broken') {
        // The broker catches this and counts it as a refusal; bob's login afterwards shows that it
        // still answers.
        throw new Error('verifier down');
      }
      return password === 'token-1';
    };

    await connect(securePort, 'alice', 'token-1');
    await expect(connect(securePort, 'alice', 'broken')).rejects.toMatchObject({ code: 5 });
    await expect(connect(securePort, 'bob', 'token-2')).rejects.toMatchObject({ code: 5 });

    expect(asked).toEqual([
      ['alice', 'token-1'],
      ['alice', 'broken'],
      ['bob', 'token-2'],
    ]);
    expect(broker.connections().map((c) => c.username)).toEqual(['alice']);
    expect(broker.refusedLogins().map((r) => r.username)).toEqual(['alice', 'bob']);
  });

  it('refuses websockets on any path but /mqtt', async () => {
    const status = await new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${guestPort}/other`, 'mqtt');
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      // Resolves as well, so that a plain socket error fails the comparison instead of leaving the
      // test to time out.
      socket.on('error', () => resolve('error'));
    });
    expect(status).toBe(404);
  });

  it('delivers a retained message to a later subscriber and records the subscriptions', async () => {
    await broker.publish('RULK/Test/Retained', '{"v":1}', { retain: true, qos: 1 });
    const client = await connect(guestPort, 'guest', 'guest-pw');

    await expect(messageOn(client, 'RULK/Test/+')).resolves.toEqual({
      topic: 'RULK/Test/Retained',
      payload: '{"v":1}',
      retain: true,
    });
    await client.subscribeAsync('RULK/Other/#', { qos: 0 });

    // The broker chose this id, so it is read back from the connection list.
    const clientId = broker.connections()[0].clientId;
    expect(broker.subscriptions()).toEqual([
      { clientId, filter: 'RULK/Test/+', qos: 1 },
      { clientId, filter: 'RULK/Other/#', qos: 0 },
    ]);
    expect(broker.subscribeLog()).toEqual([
      { clientId, filter: 'RULK/Test/+', qos: 1, at: expect.any(Date) },
      { clientId, filter: 'RULK/Other/#', qos: 0, at: expect.any(Date) },
    ]);

    // Unsubscribing changes the list of current subscriptions; the log checked above is a history
    // and keeps its entries.
    await client.unsubscribeAsync('RULK/Other/#');
    expect(broker.subscriptions().map((s) => s.filter)).toEqual(['RULK/Test/+']);
  });

  it('lists the retained messages a filter matches', async () => {
    await broker.publish('RULK/Listed/A', '{"v":1}', { retain: true, qos: 1 });
    await broker.publish('RULK/Listed/B/C', 'text', { retain: true, qos: 1 });
    await broker.publish('RULK/Listed/D', 'live only', { retain: false, qos: 1 });

    // "+" stands for exactly one level, so it finds A but not B/C, while "#" below finds both. D
    // was not retained and shows up in neither.
    expect(await broker.retained('RULK/Listed/+')).toEqual([
      { topic: 'RULK/Listed/A', payload: '{"v":1}' },
    ]);
    expect((await broker.retained('RULK/Listed/#')).map((m) => m.topic).sort()).toEqual([
      'RULK/Listed/A',
      'RULK/Listed/B/C',
    ]);
    expect(await broker.retained('RULK/Nothing/#')).toEqual([]);
  });

  it('refuses to publish to a wildcard topic', async () => {
    await expect(broker.publish('RULK/#', 'x', { retain: false, qos: 0 })).rejects.toThrow(
      'RULK/#',
    );
  });

  it('restart drops the clients and listens again on the same ports with retained messages kept', async () => {
    await broker.publish('RULK/Test/Kept', 'kept', { retain: true, qos: 1 });
    const client = await connect(guestPort, 'guest', 'guest-pw');
    await client.subscribeAsync('RULK/Test/Kept', { qos: 1 });
    // Listens before the restart, because the close event fires while it runs.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));

    await broker.restart(50);

    await closed;
    // restart waits for the dropped clients to be forgotten before it listens again, so both lists
    // can be checked without polling.
    expect(broker.connections()).toEqual([]);
    expect(broker.subscriptions()).toEqual([]);
    expect(broker.ports).toEqual([guestPort, securePort]);
    const again = await connect(guestPort, 'guest', 'guest-pw');
    // A new client still receives the text, as the restart replaces the listeners but keeps the
    // broker instance that holds it.
    await expect(messageOn(again, 'RULK/Test/Kept')).resolves.toMatchObject({ payload: 'kept' });
  });
});
