import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantModel, type PlantEventEntry, type PlantEventRecord } from '../plant/plant-model';
import { SiteModel } from '../site-model';
import { eventsRoutes } from './events-routes';

const EMPTY_FILTER = {
  severity: [],
  alertProblem: false,
  application: [],
  machineId: [],
  eventType: [],
};

describe('event history resources', () => {
  let app: FastifyInstance;
  let plant: PlantModel;

  beforeAll(async () => {
    const site = new SiteModel({ mode: 'onPremise', customer: 'ACME', guestPassword: 'guest' });
    plant = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 11 });
    app = Fastify();
    await eventsRoutes(site, plant)(app);
    await app.ready();
  });

  afterAll(() => app?.close());

  async function page(query: string, body: unknown = EMPTY_FILTER) {
    const response = await app.inject({
      method: 'POST',
      url: `/MivoraApi/Events/ACME/?${query}`,
      payload: body as object,
    });
    return { status: response.statusCode, body: response.json() };
  }

  const ids = (entries: PlantEventEntry[]) => entries.map((entry) => entry.id);

  it('pages the history newest first by the cursor, unshifted by events added meanwhile', async () => {
    const first = await page('page=0&count=40&lastEventId=0');
    expect(first.status).toBe(200);
    expect(ids(first.body)).toEqual(Array.from({ length: 40 }, (_, i) => plant.lastEventId - i));
    expect(first.body[0]).toEqual({
      id: plant.lastEventId,
      event: {
        eventId: expect.any(Number),
        severity: expect.any(Number),
        displayName: expect.any(String),
        eventType: expect.any(Number),
        applicationId: expect.any(Number),
        alertProblem: expect.any(Boolean),
        information: expect.any(String),
        machineId: expect.stringMatching(/^(0|10\d\d)$/),
        lastUpdateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        lastUpdateTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        eventAction: expect.stringMatching(/^\d$/),
        machineGroup: expect.any(String),
        machineType: expect.any(String),
        machineWorkCentre: expect.any(String),
        shiftCode: expect.any(String),
        operatorType: expect.any(String),
      },
    });

    plant.addEvent();
    const cursor = first.body[39].id;
    const second = await page(`page=1&count=40&lastEventId=${cursor}`);
    expect(ids(second.body)).toEqual(Array.from({ length: 40 }, (_, i) => cursor - 1 - i));

    const oldest = plant.events().at(-1)!.id;
    expect((await page(`page=9&count=40&lastEventId=${oldest}`)).body).toEqual([]);
    // Without a cursor the page number counts from the newest event.
    expect(ids((await page('page=2&count=10')).body)[0]).toBe(plant.lastEventId - 20);
  });

  it.each<[object, (event: PlantEventRecord) => boolean]>([
    [{ severity: [4] }, (e) => e.severity === 4],
    [{ alertProblem: true }, (e) => e.alertProblem],
    [{ application: [50000] }, (e) => e.applicationId === 50000],
    [{ machineId: ['1003', 1005] }, (e) => ['1003', '1005'].includes(e.machineId)],
    [{ eventType: [2, 3] }, (e) => [2, 3].includes(e.eventType)],
    [
      { severity: [2, 3], application: [10000] },
      (e) => [2, 3].includes(e.severity) && e.applicationId === 10000,
    ],
  ])('honours the filter %j', async (filter, holds) => {
    const { status, body } = await page('page=0&count=200&lastEventId=0', {
      ...EMPTY_FILTER,
      ...filter,
    });

    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(0);
    const expected = plant.events().filter((entry) => holds(entry.event));
    expect(ids(body)).toEqual(ids(expected.slice(0, 200)));
  });

  it.each([
    ['count=40', EMPTY_FILTER, 400],
    ['page=0&count=0', EMPTY_FILTER, 400],
    ['page=0&count=201', EMPTY_FILTER, 400],
    ['page=-1&count=40', EMPTY_FILTER, 400],
    ['page=x&count=40', EMPTY_FILTER, 400],
    ['page=0&count=40&lastEventId=1.5', EMPTY_FILTER, 400],
    ['page=0&count=40', [1, 2], 400],
    ['page=0&count=40', { severity: ['high'] }, 400],
    ['page=0&count=40', { machineId: [{ id: 1 }] }, 400],
  ])('refuses %s with the body %j', async (query, body, status) => {
    const answer = await page(query, body);

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('answers only for its customer', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/MivoraApi/Events/acme/?page=0&count=40&lastEventId=0',
      payload: EMPTY_FILTER,
    });

    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe('CustomerNotFound');
  });

  it('lists the event types the filter offers', async () => {
    const response = await app.inject({ method: 'GET', url: '/MivoraApi/Events/ACME' });

    expect(response.json()).toContainEqual({
      eventType: 5,
      displayName: 'ToolBreak',
      applicationId: 50000,
    });
  });
});
