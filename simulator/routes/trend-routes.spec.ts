/*
 * Tests the trend resource twice over: through HTTP against a started simulator, and through
 * direct calls of its time and history functions with fixed clocks. The HTTP cases share one
 * simulator and one sign-in, and compare the answers with the values in its plant model. They also
 * steer and read the simulator's trend desk, so its state has to be reset between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { PlantSimulator } from '../simulator';
import { signedInHeader } from '../testing/signed-in-header';
import { isoWithOffset, periodStart, trendHistory, TREND_STEP_MINUTES } from './trend-routes';

describe('trend resource', () => {
  let simulator: PlantSimulator;
  let authorization: string;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the address has to be read from the simulator
    // afterwards.
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: { seed: 7, intervalMs: 0 } },
    );
    authorization = await signedInHeader(simulator);
  });

  afterAll(() => simulator?.stop());

  // The desk outlives each case: without this reset a failure, a delay or recorded requests would
  // leak into the next one.
  afterEach(() => {
    simulator.trend.failing = false;
    simulator.trend.answerDelayMs = 0;
    simulator.trend.clear();
  });

  // The spread comes last, so a case overrides just the fields it is about.
  const request = (fields: object = {}) => ({
    applicationType: 'Fervalo',
    group: 'undefined',
    groupType: 'Plant',
    itemName: 'OEE',
    periodSequence: '0',
    periodType: 'Shift',
    ...fields,
  });

  async function post(body: unknown, customer = 'ACME') {
    const response = await fetch(`${simulator.httpUrl}/MivoraApi/Trend/${customer}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  it('answers the history of a plant KPI since the period began, ending at its value', async () => {
    const { status, body } = await post(request());
    expect(status).toBe(200);
    const points = body.trendData as { timeAdded: string; value: number }[];
    const current = Number(simulator.plant.model.kpis.value('Shift', 'OEE')!.value);
    // The last point is the current value itself, not a rounded one, so exact equality holds.
    expect(points.at(-1)!.value).toBe(current);
    expect(points.every((point) => point.value > 0 && point.value < 1)).toBe(true);
    expect(points[0].timeAdded).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Parsing takes the offset into account, so this compares instants and not their texts.
    expect(Date.parse(points[0].timeAdded)).toBe(periodStart('Shift', new Date()).getTime());
    // Exactly one entry is expected, which relies on the desk having been cleared after the case
    // before.
    expect(simulator.trend.requests()).toEqual([request()]);
  });

  it('answers a group KPI and a machine KPI', async () => {
    // The filter drops empty entries from the levels, so that the first one left names a real
    // group.
    const [level] = simulator.plant.model.kpis.levels().filter(Boolean);
    const group = await post(
      request({ groupType: level!.grouping, group: level!.group, periodType: 'Day' }),
    );
    expect(group.status).toBe(200);
    expect(group.body.trendData.at(-1).value).toBe(
      Number(simulator.plant.model.kpis.value('Day', 'OEE', level)!.value),
    );
    const machine = simulator.plant.model.machines()[0].id;
    const name = simulator.plant.model.keyItems.machineItemNames()[0];
    const answer = await post(request({ groupType: 'Machine', group: machine, itemName: name }));
    expect(answer.status).toBe(200);
  });

  // JSON.stringify leaves out an undefined field, so the first row sends five fields. The 400 rows
  // fail on the body's shape; the 404 rows are well formed and fail later, when the period or a
  // numeric value is not found.
  it.each<[string, unknown, number]>([
    ['a missing field', { ...request(), itemName: undefined }, 400],
    ['a number', { ...request(), periodSequence: 0 }, 400],
    ['a seventh field', { ...request(), extra: 'x' }, 400],
    ['a list', [request()], 400],
    ['an unknown item', request({ itemName: 'Nothing' }), 404],
    ['an unknown period', request({ periodType: 'Week' }), 404],
    ['a text item', request({ itemName: 'First Start' }), 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  it('refuses an unknown customer and fails or answers late on request', async () => {
    expect((await post(request(), 'Other')).status).toBe(404);
    simulator.trend.failing = true;
    expect((await post(request())).status).toBe(500);
    // The delay is tested with failing off again, because a held answer checks that flag after its
    // wait and would end as a 500.
    simulator.trend.failing = false;
    simulator.trend.answerDelayMs = 300;
    const started = Date.now();
    expect((await post(request())).status).toBe(200);
    // The bound is 50 ms below the delay set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('serves an external page that the KPI addresses name and that shows what it was sent', async () => {
    const url = simulator.plant.model.kpis
      .plantItems('Shift')
      .find((item) => item.externalUrl)!.externalUrl!;
    expect(url.startsWith(`${simulator.externalPage.url}/`)).toBe(true);
    // The query is percent-encoded: the page must decode "M%2012" to "M 12" and then escape the
    // decoded "<b>" for HTML.
    const response = await fetch(
      `${simulator.externalPage.url}/downtime?machine=M%2012&value=%3Cb%3E`,
    );
    const html = await response.text();
    expect(html).toContain('<td data-name="machine">M 12</td>');
    expect(html).toContain('&lt;b&gt;');
    // The visit keeps the decoded, unescaped values as pairs in the order of the query.
    expect(simulator.externalPage.visits().at(-1)!.query).toEqual([
      ['machine', 'M 12'],
      ['value', '<b>'],
    ]);
  });
});

describe('trend history', () => {
  // Times without an offset are read as local, like the shift hours. At 05:30 no shift has begun
  // that day, so the start is 22:00 of the day before; at 06:00 sharp the new shift already
  // counts.
  it.each<['Shift' | 'Day' | 'Month', string, string]>([
    ['Shift', '2027-03-10T05:30:00', '2027-03-09T22:00:00'],
    ['Shift', '2027-03-10T06:00:00', '2027-03-10T06:00:00'],
    ['Shift', '2027-03-10T21:59:00', '2027-03-10T14:00:00'],
    ['Day', '2027-03-10T21:59:00', '2027-03-10T00:00:00'],
    ['Month', '2027-03-10T21:59:00', '2027-03-01T00:00:00'],
  ])('%s at %s began at %s', (period, now, start) => {
    expect(periodStart(period, new Date(now))).toEqual(new Date(start));
  });

  it('steps every few minutes with local offsets', () => {
    const now = new Date('2027-03-10T07:02:00');
    const points = trendHistory('Shift', now, 0.5, { minimum: 0.4, maximum: 0.6 }, 'x');
    // 62 minutes in steps of 5 give 12 whole steps, plus the point at the start: 13 points, the
    // last one stamped 07:00 and not 07:02.
    expect(points).toHaveLength(Math.floor(62 / TREND_STEP_MINUTES.Shift) + 1);
    expect(points[0].timeAdded).toBe(isoWithOffset(new Date('2027-03-10T06:00:00')));
    // The current value of 0.5 lies within the range, so it does not widen the limits, and the
    // wave stays between them.
    expect(points.every((point) => point.value >= 0.4 && point.value <= 0.6)).toBe(true);
  });
});
