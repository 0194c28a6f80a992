/*
 * Sends requests to the event routes on a bare Fastify app through inject, so no port is opened,
 * and compares the answers with the plant model behind them. The first group shares one app and
 * plant, including an event that a test adds. The second looks at the generated history alone,
 * without routes. The third builds both anew for each test, because it changes how the next
 * request is answered and one test closes the app itself.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlantModel, type PlantEventEntry, type PlantEventRecord } from '../plant/plant-model';
import { SiteModel } from '../site-model';
import { eventsRoutes } from './events-routes';

/**
 * Restricts nothing: an empty list admits every value, and alertProblem set to false also lets
 * events with a problem through.
 */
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
    // The routes are a function of the app, called directly here; ready() must follow before
    // requests are injected.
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
    // Ids run without gaps, so a newest id of 300 gives 300 down to 261.
    expect(ids(first.body)).toEqual(Array.from({ length: 40 }, (_, i) => plant.lastEventId - i));
    // Values are generated, so mostly their types and formats are fixed, while a missing or
    // additional field fails. A machineId of "0" marks an event without a machine.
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

    // Arrives between two pages and must not move the second one. With 300 as the newest id before
    // it, the first page ends at 261, which becomes the cursor, and the second runs from 260 to
    // 221 although 301 now exists.
    plant.addEvent();
    const cursor = first.body[39].id;
    const second = await page(`page=1&count=40&lastEventId=${cursor}`);
    expect(ids(second.body)).toEqual(Array.from({ length: 40 }, (_, i) => cursor - 1 - i));

    // Nothing is older than this cursor, so the page is empty rather than an error.
    const oldest = plant.events().at(-1)!.id;
    expect((await page(`page=9&count=40&lastEventId=${oldest}`)).body).toEqual([]);
    // Without a cursor the page number counts from the newest event.
    expect(ids((await page('page=2&count=10')).body)[0]).toBe(plant.lastEventId - 20);
  });

  // Each filter stands beside a predicate that states its meaning. Values within one list are
  // alternatives, while different fields must hold together. Machine ids may come as text or
  // number: 1005 finds the event whose id is "1005".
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
    // 200 is the largest count accepted, as the refusals below show with 201.
    const { status, body } = await page('page=0&count=200&lastEventId=0', {
      ...EMPTY_FILTER,
      ...filter,
    });

    expect(status).toBe(200);
    // Without this, a filter that matches nothing would pass by comparing two empty lists.
    expect(body.length).toBeGreaterThan(0);
    const expected = plant.events().filter((entry) => holds(entry.event));
    // The history may hold more matches than one page, so the expected list is cut to the same
    // 200.
    expect(ids(body)).toEqual(ids(expected.slice(0, 200)));
  });

  // The first six rows fail by their query, the last three by their body. Those three leave out
  // the cursor, which is allowed, so only the body can cause the refusal.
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
    // The name differs from the customer only in case, so the comparison has to be exact.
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

describe('event history variety', () => {
  const plant = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 5 });
  const events = plant.events().map((entry) => entry.event);
  const translated = plant.translations('en')!['EVENTTYPES'];
  // The translations are grouped, and a type counts as named by the server when its display name
  // is a key in one of the groups.
  const serverNames = (event: PlantEventRecord) =>
    Object.values(translated).some((names) => event.displayName in names);

  it('shows every severity, with and without machine, action and alert problem, among the newest', () => {
    // As many events as the first page requested above, so the variety has to show without paging.
    const newest = events.slice(0, 40);
    expect(new Set(newest.map((event) => event.severity))).toEqual(new Set([0, 1, 2, 3, 4]));
    // Each trait must occur and also be absent among the newest; a history where every event has a
    // machine would fail.
    for (const holds of [
      (e: PlantEventRecord) => e.machineId === '0',
      (e: PlantEventRecord) => e.eventAction !== '0',
      (e: PlantEventRecord) => e.alertProblem,
    ]) {
      expect(newest.some(holds)).toBe(true);
      expect(newest.some((event) => !holds(event))).toBe(true);
    }
    // One match in both lists means that the only event of this application lies among the newest
    // 40.
    expect(newest.filter((event) => event.applicationId === 90000)).toHaveLength(1);
    expect(events.filter((event) => event.applicationId === 90000)).toHaveLength(1);
  });

  it('has types the server names and types it does not', () => {
    expect(events.some(serverNames)).toBe(true);
    // Comparing sets ignores repeats and order, but a fourth unnamed type would fail.
    expect(
      new Set(events.filter((event) => !serverNames(event)).map((e) => e.displayName)),
    ).toEqual(new Set(['ServerRestarted', 'SensorDrift', 'LegacySignal']));
  });

  it('keeps the history as long as asked, also without room for every kind', () => {
    // 0 must give an empty history, and 3 is too short to hold every kind of event, yet the length
    // still has to be exact.
    for (const eventCount of [0, 3, 300]) {
      expect(
        new PlantModel({ customer: 'ACME', mode: 'onPremise', eventCount }).events(),
      ).toHaveLength(eventCount);
    }
  });
});

describe('event history test switch', () => {
  let app: FastifyInstance;
  let plant: PlantModel;

  beforeEach(async () => {
    const site = new SiteModel({ mode: 'onPremise', customer: 'ACME', guestPassword: 'guest' });
    plant = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 3 });
    app = Fastify();
    await eventsRoutes(site, plant)(app);
    await app.ready();
  });

  afterEach(() => app.close());

  const requestOf = (kind: 'page' | 'eventTypes') =>
    kind === 'page'
      ? app.inject({
          method: 'POST',
          url: '/MivoraApi/Events/ACME/?page=0&count=40&lastEventId=0',
          payload: EMPTY_FILTER,
        })
      : app.inject({ method: 'GET', url: '/MivoraApi/Events/ACME' });

  // Tells whether an answer arrives within the time given, without cancelling the request. A
  // rejection counts as settled too, so a dropped connection gives true instead of throwing.
  const settled = async (answer: Promise<unknown>, ms = 50) =>
    Promise.race([
      answer.then(
        () => true,
        () => true,
      ),
      new Promise((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  it.each(['page', 'eventTypes'] as const)('fails the next %s request only', async (kind) => {
    plant.eventRequests.next(kind, 'fail');
    const failed = await requestOf(kind);
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ code: 'EventsUnavailable', message: expect.any(String) });
    // The setting is used up by the failed request, so the same request now succeeds.
    expect((await requestOf(kind)).statusCode).toBe(200);
  });

  it.each(['page', 'eventTypes'] as const)(
    'holds the next %s request until released',
    async (kind) => {
      plant.eventRequests.next(kind, 'hold');
      // Not awaited, since the answer comes only after release() below.
      const held = requestOf(kind);
      expect(await settled(held)).toBe(false);
      // By now the wait above has given the request time to reach the route and be counted.
      expect(plant.eventRequests.heldCount).toBe(1);
      // The other kind is not held.
      expect((await requestOf(kind === 'page' ? 'eventTypes' : 'page')).statusCode).toBe(200);

      plant.eventRequests.release();
      const answer = await held;
      expect(answer.statusCode).toBe(200);
      expect(answer.json().length).toBeGreaterThan(0);
    },
  );

  it('never answers the next request, and drops it when the server stops', async () => {
    plant.eventRequests.next('page', 'never');
    const open = requestOf('page');
    expect(await settled(open)).toBe(false);
    // Releasing frees held requests but leaves this one open.
    plant.eventRequests.release();
    expect(await settled(open)).toBe(false);
    // The open request has already used up the setting, so the next one is answered normally.
    expect((await requestOf('page')).statusCode).toBe(200);

    await app.close();
    // Allows a full second for closing to end the request; whether it ends in an answer or an
    // error does not matter.
    expect(await settled(open, 1000)).toBe(true);
  });

  it('forgets a setting that is cleared', async () => {
    plant.eventRequests.next('eventTypes', 'fail');
    // Cleared before any request could use it, so the failure does not happen.
    plant.eventRequests.clear();
    expect((await requestOf('eventTypes')).statusCode).toBe(200);
  });
});
