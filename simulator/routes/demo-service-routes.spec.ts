/*
 * Checks the demo microservice over HTTP on one simulator started without a plant: its machine
 * resources, the hub event of a rename and the page behind its other paths. The tests share that
 * simulator, so a renamed machine stays renamed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';

describe('demo microservice', () => {
  let simulator: PlantSimulator;
  const base = () => `${simulator.httpUrl}/MicroserviceDemo`;

  beforeAll(async () => {
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
  });
  afterAll(() => simulator?.stop());

  it('serves its machines and announces a rename through its hub', async () => {
    const machines = (await (await fetch(`${base()}/api/machines`)).json()) as { id: number }[];
    expect(machines.map((machine) => machine.id)).toEqual([1, 2, 7]);
    expect((await fetch(`${base()}/api/machines/99`)).status).toBe(404);

    const published: unknown[] = [];
    // Bound before the method is replaced, so the wrapper can record a call and still pass it on.
    // The store looks up publish on the hub at each call and therefore reaches the wrapper.
    const publish = simulator.hub.publish.bind(simulator.hub);
    simulator.hub.publish = (key, target, payload) => {
      published.push([key, target, payload]);
      return publish(key, target, payload);
    };
    const renamed = await fetch(`${base()}/api/machines/7`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Lathe 7b' }),
    });
    expect(await renamed.json()).toEqual({ id: 7, name: 'Lathe 7b', version: 2 });
    expect(published).toEqual([
      [
        'MicroserviceDemo',
        'onConfigurationUpdate',
        { changedEntities: [{ entityType: 'Machine', entities: [7] }] },
      ],
    ]);
    // Reads the machine again to show that the rename was stored and not just echoed.
    expect(await (await fetch(`${base()}/api/machines/7`)).json()).toMatchObject({ version: 2 });
  });

  it('answers every other path with its page, which writes messages as text only', async () => {
    const page = await fetch(`${base()}/status/today?ShowMenu=false`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<title>Demo microservice</title>');
    expect(html).not.toContain('innerHTML');
    // The quotes matter: a comment in the page's script holds the star in double quotes, which
    // this check lets pass.
    expect(html).not.toContain("'*'");
  });
});
