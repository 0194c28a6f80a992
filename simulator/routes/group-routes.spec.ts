/*
 * Tests the group routes on a bare Fastify app, with a real site and plant model but no listening
 * port, since `inject` hands requests straight to the app. One app serves all cases, which is
 * enough because the requests only read. The first table covers accepted groupings, the second the
 * refusals and their status codes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantModel } from '../plant/plant-model';
import { SiteModel } from '../site-model';
import { groupRoutes } from './group-routes';

describe('Group resource', () => {
  let app: FastifyInstance;
  let plant: PlantModel;

  beforeAll(async () => {
    const site = new SiteModel({ mode: 'onPremise', customer: 'ACME', guestPassword: 'guest' });
    plant = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 3 });
    app = Fastify();
    // The routes are a plugin function, called here directly on the app; `ready` then finishes the
    // nested registration before the first request.
    await groupRoutes(site, plant.keyItems)(app);
    await app.ready();
  });

  // The optional call keeps a failed setup from being followed by a second error here.
  afterAll(() => app?.close());

  const post = async (path: string, body: unknown) => {
    const response = await app.inject({ method: 'POST', url: path, payload: body as object });
    return { status: response.statusCode, body: response.json() };
  };

  it.each(['WorkCentre', 'MachineGroup', 'MachineType'])(
    'answers the %s of each known machine in the order asked',
    async (grouping) => {
      // The ids are out of numeric order and include an unknown one, so the expected list proves
      // both that the order is kept and that `nobody` is left out without an error.
      const ids = ['1005', '1001', 'nobody', '1012'];

      const answer = await post(`/MivoraApi/Group/ACME/${grouping}?api-version=2.0`, ids);

      expect(answer.status).toBe(200);
      expect(answer.body).toEqual(
        ['1005', '1001', '1012'].map((keyItemId) => ({
          keyItemId,
          group: plant.keyItems.groupOf(keyItemId, grouping),
        })),
      );
    },
  );

  // A missing version fails the schema's `required`, while `1.0` passes the schema and is refused
  // by the handler; both end as 400.
  it.each([
    ['another version', '/MivoraApi/Group/ACME/WorkCentre?api-version=1.0', ['1001'], 400],
    ['no version', '/MivoraApi/Group/ACME/WorkCentre', ['1001'], 400],
    ['an unknown customer', '/MivoraApi/Group/Other/WorkCentre?api-version=2.0', ['1001'], 404],
    ['an unknown grouping', '/MivoraApi/Group/ACME/Hall?api-version=2.0', ['1001'], 404],
    ['a body that is no list', '/MivoraApi/Group/ACME/WorkCentre?api-version=2.0', { id: 1 }, 400],
  ])('refuses %s', async (_case, path, body, status) => {
    const answer = await post(path, body);

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });
});
