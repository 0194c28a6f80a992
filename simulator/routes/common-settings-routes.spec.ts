/*
 * Starts a simulator for each requested mode and reads its common settings over HTTP. The
 * simulators gather in one list, which the last test reuses and the closing hook empties of
 * running servers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';
import type { SimulatorMode } from '../simulator-config';

/**
 * Port 0 lets the system pick a free port, so expectations read the real one from the simulator.
 */
const FREE_PORTS = { httpPort: 0, guestPort: 0, securePort: 0 };

describe('common settings', () => {
  const simulators: PlantSimulator[] = [];

  afterAll(() => Promise.all(simulators.map((simulator) => simulator.stop())));

  async function settings(mode: SimulatorMode) {
    const simulator = await PlantSimulator.start({ ...FREE_PORTS, mode });
    // Listed before the first expectation, so a failing one still leaves the simulator to be
    // stopped.
    simulators.push(simulator);
    const response = await fetch(`${simulator.httpUrl}/api/commonSettings`);
    expect(response.status).toBe(200);
    return { simulator, body: await response.json() };
  }

  it('names the customer on premise, with this server as the registry', async () => {
    const { simulator, body } = await settings('onPremise');

    expect(body).toEqual({
      scheme: 'http',
      brand: 'Rulk',
      customerName: 'ACME',
      registry: { server: '127.0.0.1', port: simulator.httpPort },
    });
  });

  it('names no customer in the cloud and points the cloud registry at this server', async () => {
    const { simulator, body } = await settings('cloud');

    // The comparison covers the whole body, so a customerName in it would fail the test.
    expect(body).toEqual({
      scheme: 'http',
      brand: 'Rulk',
      registry: { server: '127.0.0.1', port: simulator.httpPort },
      cloudRegistry: { server: '127.0.0.1', port: simulator.httpPort, useHttps: false },
    });
  });

  it('announces the brand the site carries at the moment', async () => {
    // Needs the simulator an earlier test started; the brand is changed while it runs, as the
    // route reads it on each request.
    const simulator = simulators[0];
    simulator.site.brand = 'Orlith';

    const body = await (await fetch(`${simulator.httpUrl}/api/commonSettings`)).json();

    expect(body.brand).toBe('Orlith');
  });
});
