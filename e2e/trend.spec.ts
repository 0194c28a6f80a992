/*
 * Drives the KPI trend chart and a tile's external link against the worker's simulator, comparing
 * what the page shows with the simulator's own model and logs. Both tests sign in first, then
 * store a choice for the KPI screen and open it, so that it shows the item they click. The chart
 * is read through its data and aria attributes rather than its pixels. The trend test is one long
 * sequence: the live point raises the counts that later steps expect, and each zoom is reset
 * before the next.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Locator, Page } from '@playwright/test';

import type { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for the labels the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as { MIVORA: { KPIPAGE: Record<string, string>; TOAST: Record<string, string> } };
const texts = english.MIVORA;

/**
 * Five minutes, the shortest stretch of time the zoom checks below accept.
 */
const MIN_ZOOM_MS = 300000;

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions and the chart's redraw finish before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({
      path: test.info().outputPath(`trend-${name}-${theme}.png`),
      fullPage: true,
    });
  }
  // The loop ends on light, so the dark theme is put back for the steps that follow.
  await page.evaluate(() => document.body.classList.replace('kit-swatch-light', 'kit-swatch-dark'));
}

/** Stores the KPI screen's choice for the signed-in customer and opens the screen. */
async function openKpiScreen(
  page: Page,
  simulator: PlantSimulator,
  settings: { groupings: { groupingName: string; groups: string[] }[]; kpis: string[] },
): Promise<void> {
  // Local storage belongs to an origin, so the page must already be on the app; the goto
  // afterwards loads it anew with the choice in place.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `${simulator.config.customer}_KpiSettings`,
      JSON.stringify({ ...settings, statusBlocksEnabled: false }),
    ],
  );
  await page.goto('/kpi');
}

/** The start of the local interval of a time, as the app aligns them. */
function intervalStart(time: number, minutes: number): number {
  const at = new Date(time);
  // Counts minutes since local midnight and rounds down: 10:37 with 15 is 637, which holds 42
  // whole intervals, so 630. Date turns minute 630 of hour 0 back into 10:30.
  const start = Math.floor((at.getHours() * 60 + at.getMinutes()) / minutes) * minutes;
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 0, start).getTime();
}

/**
 * A missing attribute is null and reads as 0.
 */
const attribute = async (chart: Locator, name: string) => Number(await chart.getAttribute(name));

test('a KPI gauge opens its trend: points, a live line, aggregation, min/max, zoom and a failure', async ({
  page,
  simulator,
}) => {
  test.setTimeout(120000);
  const kpis = simulator.plant.model.kpis;
  const name = kpis
    .plantItems('Shift')
    .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
    .map((item) => item.topic.split('/').at(-1)!)[0];
  const title = kpis.translations(name)!['en'];
  await signInThroughSettings(page, simulator);
  // Forgets earlier requests, since the simulator outlives a single test; the checks below expect
  // exactly one answer.
  simulator.trend.clear();
  await openKpiScreen(page, simulator, { groupings: [], kpis: [name] });
  await page.locator('a.kpi__gauge').first().click({ timeout: 15000 });
  await expect(page).toHaveURL(/\/trend\//);

  // The history the simulator answered, converted to percent.
  const chart = page.locator('[data-test=trend-chart]');
  await expect.poll(() => simulator.trend.answers().length, { timeout: 15000 }).toBe(1);
  const [history] = simulator.trend.answers();
  expect(simulator.trend.requests()[0]).toMatchObject({
    itemName: name,
    groupType: 'Plant',
    periodType: 'Shift',
  });
  await expect(chart).toHaveAttribute('data-points', String(history.length));
  await expect(chart).toHaveAttribute('aria-busy', 'false');
  // The model holds a fraction; two decimals of the percentage are kept, so 0.61257 is expected as
  // 61.26%.
  const current = Number(kpis.value('Shift', name)!.value);
  await expect(chart).toHaveAttribute(
    'aria-label',
    `${title}: ${Math.round(current * 10000) / 100}%`,
    { timeout: 15000 },
  );
  await shoot(page, 'shift');

  // A live value moves the current line and, not being the first, adds a point.
  await simulator.plant.setKpiValue('Shift', name, 0.613);
  // Stands for the live point's time, as the history fetched earlier does not hold that point; the
  // interval count below needs it.
  const liveAt = Date.now();
  await expect(chart).toHaveAttribute('aria-label', `${title}: 61.3%`, { timeout: 15000 });
  await expect(chart).toHaveAttribute('data-points', String(history.length + 1));

  // 15 minutes: one point per clock interval that holds points; again, and it is off.
  const times = [...history.map((point) => Date.parse(point.timeAdded)), liveAt];
  // Points at 10:02, 10:14 and 10:16 fall in the intervals from 10:00, 10:00 and 10:15, so the set
  // holds two and two drawn points are expected.
  const buckets = new Set(times.map((time) => intervalStart(time, 15))).size;
  const fifteen = page.locator('[data-test="trend-interval-15min"]');
  await fifteen.click();
  await expect(fifteen).toHaveAttribute('aria-pressed', 'true');
  await expect(chart).toHaveAttribute('data-drawn-points', String(buckets));
  await shoot(page, 'aggregated');
  await fifteen.click();
  await expect(fifteen).toHaveAttribute('aria-pressed', 'false');
  await expect(chart).toHaveAttribute('data-drawn-points', String(history.length + 1));

  // Minimum and maximum of the value's range.
  const range = kpis.value('Shift', name)!.valuesRange!;
  const percent = (value: number) => Math.round(value * 10000) / 100;
  await page.locator('[data-test=trend-min-max]').click();
  await expect(chart).toHaveAttribute(
    'aria-label',
    `${title}: 61.3% (${percent(range.minimum)}% – ${percent(range.maximum)}%)`,
  );
  await shoot(page, 'min-max');

  // A frame dragged over the plot zooms to it; reset shows everything again.
  const extent = Math.max(...times) - Math.min(...times);
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.up();
  // Just after a shift began its history is short, and a frame under five minutes is put back.
  if (extent * 0.3 >= 2 * MIN_ZOOM_MS) {
    // The frame spans 30% of the chart's width, so this branch needs at least 2,000,000 ms of
    // points, about 33 minutes. Between five and 33 minutes neither outcome is asserted, as the
    // frame may land on either side of the limit.
    await expect(chart).not.toHaveAttribute('data-time-zoom', '0-100');
    await shoot(page, 'zoomed');
  } else if (extent < MIN_ZOOM_MS) {
    // The attribute reads 0-100 before the drag as well, so without the pause the check could pass
    // before a wrong zoom shows.
    await page.waitForTimeout(500);
    await expect(chart).toHaveAttribute('data-time-zoom', '0-100');
  }
  await page.locator('[data-test=trend-reset-zoom]').click();
  await expect(chart).toHaveAttribute('data-time-zoom', '0-100');

  // The wheel zooms in, never below five minutes of time.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 25; step++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(40);
  }
  if (extent >= 2 * MIN_ZOOM_MS) {
    await expect(chart).not.toHaveAttribute('data-time-zoom', '0-100');
  }
  // The attribute holds start and end as percentages of the whole extent: 40-55 of an hour is 15%,
  // or 540,000 ms, which is above the limit. One millisecond of slack covers rounding.
  const [start, end] = (await chart.getAttribute('data-time-zoom'))!.split('-').map(Number);
  if (extent > MIN_ZOOM_MS) {
    expect(((end - start) / 100) * extent).toBeGreaterThanOrEqual(MIN_ZOOM_MS - 1);
  }
  await page.locator('[data-test=trend-reset-zoom]').click();
  await expect(chart).toHaveAttribute('data-time-zoom', '0-100');

  // A failed request keeps the points, ends the loading and says so.
  simulator.trend.failing = true;
  // The simulator is shared by the worker's tests, so the finally block has to end the failure
  // even when a check throws.
  try {
    await page.getByRole('tab', { name: texts.KPIPAGE['DAY_TO_DATE'] }).click();
    await expect(page.locator('.kit-toast--error')).toContainText(texts.TOAST['CONNECTION_ERR']);
    await expect(chart).toHaveAttribute('aria-busy', 'false');
    // The shift's points stay; the day's live value may have extended them meanwhile.
    expect(await attribute(chart, 'data-points')).toBeGreaterThanOrEqual(history.length + 1);
    await shoot(page, 'failed');
  } finally {
    simulator.trend.failing = false;
  }
});

test('a globe icon of a KPI tile opens the external page in the same tab, filled', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const kpis = simulator.plant.model.kpis;
  const grouping = kpis.groupings()[0];
  const group = simulator.plant.model.groups()[grouping][0];
  const item = kpis.groupItems('Shift').find((entry) => entry.externalUrl)!;
  const itemName = item.topic.split('/').at(-1)!;
  await signInThroughSettings(page, simulator);
  await openKpiScreen(page, simulator, {
    groupings: [{ groupingName: grouping, groups: [group] }],
    kpis: [],
  });
  simulator.externalPage.clear();
  // The model's value is text and is compared as it stands, both in the page and in the query.
  const value = kpis.value('Shift', itemName, { grouping, group })!.value;
  // Counted before the click: an unchanged number afterwards shows that no new tab was opened.
  const pages = page.context().pages().length;
  await page
    .locator('group-data button.group-data__action')
    .filter({ has: page.locator('.rulk-icon-globe') })
    .first()
    .click({ timeout: 15000 });

  await expect(page).toHaveURL(new RegExp(`^${simulator.externalPage.url}/`), { timeout: 15000 });
  expect(page.context().pages()).toHaveLength(pages);
  const shown = (name: string) => page.locator(`td[data-name="${name}"]`);
  await expect(shown('machine')).toHaveText(group);
  await expect(shown('value')).toHaveText(value);
  await expect(shown('theme')).toHaveText('Dark');
  await expect(shown('lang')).toHaveText('en');
  // Comparing pairs rather than an object also fixes their order and rules out extra or repeated
  // parameters.
  expect(simulator.externalPage.visits().at(-1)!.query).toEqual([
    ['machine', group],
    ['value', value],
    ['theme', 'Dark'],
    ['lang', 'en'],
  ]);
  await page.screenshot({ path: test.info().outputPath('external-page.png'), fullPage: true });
});
