/*
 * Fetches both endpoints from a running simulator without an Authorization header, then mounts the
 * routes on a bare Fastify app to reach the state before the addresses exist. The second test
 * reads the simulator that the first one starts, so the two must run in this order.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';
import { mivoraApiRoutes } from './mivora-api-routes';

describe('Mivora API settings', () => {
  let simulator: PlantSimulator | undefined;

  afterAll(() => simulator?.stop());

  it('names the live broker ports to callers that have not signed in', async () => {
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });

    const response = await fetch(`${simulator.httpUrl}/MivoraApi/Settings`, {
      headers: { origin: 'http://localhost:4200' },
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // The start options ask for port 0, so the expected numbers have to be read back from the
    // running simulator.
    expect(await response.json()).toEqual({
      mqttGuestPort: simulator.guestPort,
      mqttSecurePort: simulator.securePort,
    });
  });

  it('answers the connection check before sign-in', async () => {
    const response = await fetch(`${simulator!.httpUrl}/MivoraApi/connection`);
    expect(response.status).toBe(200);
  });

  it('answers 503 while the broker ports are not known yet', async () => {
    const app = Fastify();
    // The route function is called directly with the app, and inject needs no listening port.
    await mivoraApiRoutes({ addresses: undefined })(app);

    const response = await app.inject('/MivoraApi/Settings');

    expect(response.statusCode).toBe(503);
    expect(response.json()).toMatchObject({ code: 'Starting' });
    await app.close();
  });
});
