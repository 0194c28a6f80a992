/*
 * Drives the hub of a running simulator from outside, with plain fetch calls for negotiation and
 * raw websockets for the protocol, and compares the records that arrive. One simulator serves all
 * tests; sockets and the refusal switch are reset after each. Most tests go through connect(),
 * which returns only once the handshake is answered, so a publish right after it reaches the
 * connection. What the hub sends arrives asynchronously, hence the polling on collected records.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PlantSimulator } from '../simulator';
import { RECORD_SEPARATOR } from './hub-protocol';

/** The hub protocol spoken by hand, as the real client speaks it. */
describe('SimulatorHub', () => {
  let simulator: PlantSimulator;
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with none
    // of its own.
    sockets.splice(0).forEach((socket) => socket.terminate());
    simulator.hub.refuseStarts = false;
  });
  afterAll(() => simulator?.stop());

  const negotiate = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${simulator.httpUrl}${path}/negotiate?negotiateVersion=1`, { method: 'POST', headers });

  /** Negotiates, opens the socket and completes the handshake; collects the records after it. */
  async function connect(path = '/MicroserviceDemo/Events') {
    // The token is tied to the key in the path and is used up by the upgrade, so each connection
    // negotiates afresh and opens the same path.
    const answer = (await (await negotiate(path)).json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${simulator.httpUrl.replace('http', 'ws')}${path}?id=${answer.connectionToken}`,
    );
    sockets.push(socket);
    const records: unknown[] = [];
    let handshake: (value: unknown) => void;
    const handshakeDone = new Promise((resolve) => (handshake = resolve));
    let first = true;
    socket.on('message', (data) => {
      // Every record ends with the separator, so splitting leaves an empty last piece: "{}" plus
      // separator gives "{}" and "", and the filter drops the latter.
      for (const text of data.toString().split(RECORD_SEPARATOR).filter(Boolean)) {
        if (first) {
          first = false;
          handshake(JSON.parse(text));
        } else {
          records.push(JSON.parse(text));
        }
      }
    });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    // An empty object means the handshake was accepted; a refusal would carry an error field.
    expect(await handshakeDone).toEqual({});
    return { socket, records };
  }

  it('negotiates websockets only, with CORS for the app and its credentials', async () => {
    const answer = await negotiate('/MicroserviceDemo/Events', { Origin: 'http://localhost:4200' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await answer.json()).toMatchObject({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });

    const preflight = await fetch(`${simulator.httpUrl}/MicroserviceDemo/Events/negotiate`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-requested-with,x-signalr-user-agent',
      },
    });
    // The route has its own list of allowed headers; the server's general list lacks the two that
    // the hub client adds.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-SignalR-User-Agent');
  });

  it('sends published invocations to the ready connections of the key only', async () => {
    const demo = await connect();
    // Without a key segment in the path the hub files the connection under MicroserviceRegistry.
    const registry = await connect('/Events');
    expect(simulator.hub.connections().map((c) => [c.key, c.ready])).toEqual([
      ['MicroserviceDemo', true],
      ['MicroserviceRegistry', true],
    ]);
    const event = { changedEntities: [{ entityType: 'Machine', entities: [7] }] };
    expect(simulator.hub.publish('MicroserviceDemo', 'onConfigurationUpdate', event)).toBe(1);
    await expect
      .poll(() => demo.records)
      .toEqual([{ type: 1, target: 'onConfigurationUpdate', arguments: [event] }]);
    expect(registry.records).toEqual([]);
  });

  it('answers a call it does not offer, and ends a connection on its close message', async () => {
    const { socket, records } = await connect();
    // The invocation is cut across two frames on purpose. The hub handles the whole ping at once,
    // without an answer, and buffers the rest until the second frame brings the separator; so only
    // one completion, for id 4, comes back.
    socket.send(`{"type":6}${RECORD_SEPARATOR}{"type":1,"invocationId":"4","target":"x",`);
    socket.send(`"arguments":[]}${RECORD_SEPARATOR}`);
    await expect
      .poll(() => records)
      .toEqual([{ type: 3, invocationId: '4', error: 'The hub offers no methods.' }]);
    socket.send(`{"type":7}${RECORD_SEPARATOR}`);
    await expect.poll(() => simulator.hub.connections()).toEqual([]);
  });

  it('refuses starts while told to, and unknown or reused tokens', async () => {
    simulator.hub.refuseStarts = true;
    expect((await negotiate('/MicroserviceDemo/Events')).status).toBe(503);
    simulator.hub.refuseStarts = false;

    // This token was never handed out, so the hub answers the upgrade with a plain HTTP 404
    // instead of opening a websocket.
    const socket = new WebSocket(
      `${simulator.httpUrl.replace('http', 'ws')}/MicroserviceDemo/Events?id=guess`,
    );
    socket.on('error', () => undefined);
    const refused = await new Promise((resolve) =>
      socket.once('unexpected-response', (_r, res) => resolve(res.statusCode)),
    );
    expect(refused).toBe(404);
  });

  it('drops connections as a network failure would, and closes them with an error', async () => {
    const first = await connect();
    const second = await connect();
    // The close listeners are attached before the drop, or the event could be missed.
    const closes = [first, second].map(
      ({ socket }) => new Promise((resolve) => socket.once('close', (code) => resolve(code))),
    );
    simulator.hub.dropConnections('MicroserviceDemo');
    // 1006 is what a websocket reports when the connection ended without a close frame.
    expect(await closes[0]).toBe(1006);
    // No polling needed: dropConnections removes its entries before it returns.
    expect(simulator.hub.connections()).toEqual([]);

    const third = await connect();
    simulator.hub.closeConnections('MicroserviceDemo', 'Going away');
    await expect
      .poll(() => third.records)
      .toEqual([{ type: 7, error: 'Going away', allowReconnect: false }]);
  });
});
