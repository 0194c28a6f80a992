import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for the labels the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as { MIVORA: { KPIPAGE: Record<string, string> } };
const texts = english.MIVORA.KPIPAGE;

const tabLabels = [texts['SHIFT_TO_DATE'], texts['DAY_TO_DATE'], texts['MONTH_TO_DATE']];

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: test.info().outputPath(`kpi-${name}-${theme}.png`),
      fullPage: true,
    });
  }
}

/** Opens a field's drop-down in the popup, ticks the entries and closes it again. */
async function pick(page: Page, field: Locator, entries: readonly string[]): Promise<void> {
  await field.locator('[role=combobox]').click();
  for (const entry of entries) {
    await page.locator('.cdk-overlay-pane').getByRole('checkbox', { name: entry }).check();
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('.kit-drop-down-box__panel')).toHaveCount(0);
}

const tab = (page: Page, index: number) => page.getByRole('tab', { name: tabLabels[index] });

test('the KPI screen shows what the user picks, live, a tab loaded once', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const kpis = simulator.plant.model.kpis;
  await signInThroughSettings(page, simulator);
  await page.goto('/kpi');

  // A first visit shows the hint alone, on every tab.
  const body = page.locator('.kpi__content');
  await expect(body.locator('[data-test=kpi-hint]')).toHaveText(texts['CONFIGURE_KPI']);
  await expect(body.locator('kpi-gauge, status-block, group-data')).toHaveCount(0);
  await shoot(page, 'first-visit');

  // The user picks two gauges and a plant row, a group of the first grouping and the blocks.
  const [gaugeA, gaugeB] = kpis
    .plantItems('Shift')
    .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
    .map((item) => item.topic.split('/').at(-1)!);
  const row = kpis
    .plantItems('Shift')
    .find((item) => item.displayType === 'Default' && item.caption)!;
  const grouping = kpis.groupings()[0];
  const group = simulator.plant.model.groups()[grouping][0];
  await page.locator('rulk-link[title="KPI settings"]').click();
  const popup = page.locator('kpi-settings');
  await expect(popup).toBeVisible();
  const field = (label: string) =>
    popup.locator('rulk-form-field').filter({ has: page.locator('label', { hasText: label }) });
  await pick(page, field(texts['KPIS']), [gaugeA, gaugeB, row.caption!]);
  await pick(page, field(texts['WORKCENTERS']), [group.replaceAll('__', ' - ')]);
  await field(texts['ENABLE_STATUS_BLOCKS']).getByRole('switch').click();
  await shoot(page, 'popup');
  await page.locator('.fw-popup-window__ok').click();
  await expect(popup).toHaveCount(0);

  // Gauges titled from the translation topic, the blocks, the plant tile and the group's tile.
  const gauge = (name: string) =>
    body.locator(`kpi-gauge[aria-label^="${kpis.translations(name)!['en']}"]`);
  for (const name of [gaugeA, gaugeB]) {
    await expect(gauge(name)).toHaveCount(1, { timeout: 15000 });
  }
  await expect(body.locator('[data-test=kpi-hint]')).toHaveCount(0);
  await expect(body.locator('status-block')).toHaveCount(2);
  const tiles = body.locator('group-data');
  await expect(tiles.locator('.group-data__title')).toHaveText([
    texts['PLANT'],
    group.replaceAll('__', ' - '),
  ]);
  await expect(tiles.first()).toContainText(row.caption!);
  await shoot(page, 'shift');

  // A published value moves its gauge.
  const moved = await simulator.plant.setKpiValue('Shift', gaugeA, 0.613);
  await expect(gauge(gaugeA)).toHaveAttribute('aria-label', new RegExp(`${moved.valueAsString}`), {
    timeout: 15000,
  });

  // The gauge leads to its trend, the blocks to their machines of the period.
  const descriptor = kpis.plantItems('Shift').find((item) => item.topic.endsWith(`/${gaugeA}`))!;
  const trend = [
    'trend',
    gaugeA,
    'Plant',
    'undefined',
    'Shift',
    '0',
    descriptor.applicationType,
    '%',
    kpis.translations(gaugeA)!['en'],
  ];
  await expect(body.locator('a.kpi__gauge').first()).toHaveAttribute(
    'href',
    `/${trend.map(encodeURIComponent).join('/')}`,
  );
  expect(
    await body
      .locator('status-block a')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href'))),
  ).toEqual(['/detailItems/Shift/AllRunningMachines', '/detailItems/Shift/AllStoppedMachines']);

  // The day tab asks its data at its first showing, and only then.
  const dayValue = `RULK/MES/Get/KPI/Plant/Day/ToDate/${gaugeA}/Value`;
  const dayAsked = () =>
    simulator.subscribeLog().filter((entry) => entry.filter === dayValue).length;
  expect(dayAsked()).toBe(0);
  const dayGauge = page
    .locator('[data-test=kpi-tab-Day]')
    .locator(`kpi-gauge[aria-label^="${kpis.translations(gaugeA)!['en']}"]`);
  await tab(page, 1).click();
  await expect(dayGauge).toHaveCount(1, { timeout: 15000 });
  expect(dayAsked()).toBe(1);
  await shoot(page, 'day');
  await tab(page, 0).click();
  await expect(page.locator('[data-test=kpi-tab-Shift] kpi-gauge')).toHaveCount(2);
  await tab(page, 1).click();
  await expect(dayGauge).toHaveCount(1);
  expect(dayAsked()).toBe(1);
  await tab(page, 2).click();
  const month = page.locator('[data-test=kpi-tab-Month]');
  await expect(month.locator('status-block a').first()).toHaveAttribute(
    'href',
    '/detailItems/Month/AllRunningMachines',
  );
  await expect(month.locator('kpi-gauge')).toHaveCount(2, { timeout: 15000 });
  await shoot(page, 'month');

  // The plant tile leads nowhere; a group tile leaves for its machines, a screen still to come.
  const monthTiles = month.locator('group-data .group-data__header');
  await monthTiles.first().click();
  await expect(page).toHaveURL(/\/kpi$/);
  await monthTiles.nth(1).click();
  await expect(page).not.toHaveURL(/\/kpi$/);
});
