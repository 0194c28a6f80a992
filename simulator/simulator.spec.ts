/*
 * Tests the simulator as a whole over real sockets: its addresses, publishing, waiting, refused
 * starts and the release of its ports. The first tests share one simulator without a plant, so no
 * plant messages mix with theirs. The port tests start their own and use bind to find out whether
 * a port is free again.
 */
import mqtt from 'mqtt';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from './simulator';

const FREE_PORTS = { httpPort: 0, guestPort: 0, securePort: 0 };

/** Resolves once the port can be bound again, i.e. nothing listens on it any more. */
function bind(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // A port still in use raises "error" at once, so the promise rejects and nothing is tried
    // again.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Resolves from the close callback, when the port has really been given up.
 */
const unbind = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('PlantSimulator', () => {
  let simulator: PlantSimulator;

  beforeAll(async () => {
    simulator = await PlantSimulator.start(
      { ...FREE_PORTS, guestPassword: 'pw' },
      { plant: false },
    );
  });

  afterAll(() => simulator?.stop());

  it('listens on three distinct free ports and names their addresses', async () => {
    const { httpPort, guestPort, securePort } = simulator;
    expect(new Set([httpPort, guestPort, securePort]).size).toBe(3);
    expect(simulator.httpUrl).toBe(`http://127.0.0.1:${httpPort}`);
    expect(simulator.guestBrokerUrl).toBe(`ws://127.0.0.1:${guestPort}/mqtt`);
    expect(simulator.secureBrokerUrl).toBe(`ws://127.0.0.1:${securePort}/mqtt`);
    expect(simulator.config).toMatchObject({
      mode: 'onPremise',
      customer: 'ACME',
      host: '127.0.0.1',
    });

    expect(await (await fetch(`${simulator.httpUrl}/health`)).json()).toEqual({ status: 'ok' });
    expect(simulator.requests().map((r) => r.url)).toContain('/health');
  });

  it('publishes objects as JSON text and lets a test wait for the subscription', async () => {
    const client = await mqtt.connectAsync(simulator.guestBrokerUrl, {
      clientId: '',
      clean: true,
      username: 'guest',
      password: 'pw',
      reconnectPeriod: 0,
    });
    try {
      // The listener is in place before anything is published, so the message cannot slip past it.
      const received = new Promise<string>((resolve) =>
        client.on('message', (_topic, payload) => resolve(payload.toString())),
      );
      // Deliberately not awaited: the waitFor below is what has to notice the subscription at the
      // broker.
      void client.subscribeAsync('RULK/Mivora/Get/#', { qos: 1 });

      await simulator.waitFor((s) =>
        s.subscriptions().some((entry) => entry.filter === 'RULK/Mivora/Get/#'),
      );
      // This is not retained, so a client that subscribed later would not get it.
      await simulator.publish('RULK/Mivora/Get/Configuration', { a: [1, 'b'] });

      expect(JSON.parse(await received)).toEqual({ a: [1, 'b'] });
    } finally {
      await client.endAsync(true);
    }
  });

  it('waitFor rejects with the description once the time is up', async () => {
    // The predicate is asked about every 20 ms, and the error comes at the first check after 60 ms
    // have passed.
    await expect(simulator.waitFor(() => false, 60, 'guest subscription')).rejects.toThrow(
      'Plant simulator: guest subscription still false after 60 ms.',
    );
  });

  it('refuses a port out of range before it starts anything', async () => {
    await expect(PlantSimulator.start({ ...FREE_PORTS, guestPort: 70000 })).rejects.toThrow(
      'guestPort',
    );
  });

  it('frees the HTTP port again when a broker port is taken', async () => {
    const blocker = await bind(0);
    const busyPort = (blocker.address() as { port: number }).port;
    // A start that fails returns no simulator to ask for its port, so the HTTP port has to be
    // known beforehand.
    const httpPort = await freePort();
    try {
      await expect(
        PlantSimulator.start({ ...FREE_PORTS, httpPort, securePort: busyPort }),
      ).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // The HTTP server was already listening when the broker failed, so this bind succeeds only
      // if the failed start closed it.
      await unbind(await bind(httpPort));
    } finally {
      await unbind(blocker);
    }
  });

  it('stop frees every port and may be called twice', async () => {
    const other = await PlantSimulator.start(FREE_PORTS);
    // Both calls get the same promise, and the call after them finds it already settled.
    await Promise.all([other.stop(), other.stop()]);
    await other.stop();

    for (const port of [other.httpPort, other.guestPort, other.securePort]) {
      await unbind(await bind(port));
    }
  });
});

async function freePort(): Promise<number> {
  const server = await bind(0);
  // The address has to be read before the close, as a closed server has none.
  const port = (server.address() as { port: number }).port;
  await unbind(server);
  return port;
}
