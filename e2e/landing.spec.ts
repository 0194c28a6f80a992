import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for the labels the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as { MIVORA: Record<string, Record<string, string>> };
const texts = english.MIVORA;

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: test.info().outputPath(`landing-${name}-${theme}.png`),
      fullPage: true,
    });
  }
}

/** The logo the simulator serves for the stored theme (dark unless light is stored). */
async function expectLogo(page: Page, simulator: PlantSimulator): Promise<void> {
  const theme = await page.evaluate(() =>
    localStorage.getItem(`${localStorage.getItem('CustomerName')}_Theme`),
  );
  const logo = page.locator('[data-test=landing-logo]');
  await expect(logo).toBeVisible({ timeout: 15000 });
  const src = (await logo.getAttribute('src')) ?? '';
  expect(src).toMatch(/^data:image\/svg\+xml[;,]/);
  const svg = Buffer.from(src.slice(src.indexOf('base64,') + 7), 'base64').toString('utf8');
  expect(svg).toBe(simulator.site.customer.logo[theme === 'light' ? 'Light' : 'Dark']);
}

/** The tree node of a top node's name, expanded, and the check box of one of its KPIs. */
async function kpiCheckBox(page: Page, parent: string, kpi: string): Promise<Locator> {
  const overlay = page.locator('.cdk-overlay-pane');
  const toggle = page.getByRole('button', { name: parent, exact: true });
  const node = overlay.locator('mat-tree-node').filter({ has: toggle });
  const expander = node.locator('.landingpage-settings__expander');
  const id = await node.getAttribute('data-node-id');
  if ((await expander.getAttribute('aria-expanded')) !== 'true') {
    await expander.click();
  }
  return overlay
    .locator(`mat-tree-node[data-node-id^="${id}_"]`)
    .getByRole('checkbox', { name: kpi, exact: true });
}

test('the landing page greets, and shows the gauges chosen in its popup', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const kpis = simulator.plant.model.kpis;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // Signing in lands on the starting page: logo, greeting, banner place and shortcuts, no gauge.
  await signInThroughSettings(page, simulator);
  await expect(page).toHaveURL(/\/homepage$/, { timeout: 15000 });
  const body = page.locator('landing-page');
  await expectLogo(page, simulator);
  await expect(body.locator('[data-test=landing-greeting]')).toHaveText(
    `${texts['LANDINGPAGE']['HELLO']} jdoe.`,
  );
  await expect(body.locator('.landing__button')).toHaveText([
    texts['MENU']['EVENT_HISTORY'],
    texts['MENU']['KPIS'],
    texts['MENU']['STATUS'],
  ]);
  await expect(body.locator('kpi-gauge')).toHaveCount(0);
  await shoot(page, 'first-visit');

  // The user picks a plant gauge and a gauge of a work centre, the plant filter's grouping.
  const [plantGauge, groupGauge] = kpis
    .plantItems('Shift')
    .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
    .map((item) => item.topic.split('/').at(-1)!);
  const group = simulator.plant.model.groups()['WorkCentre'][0];
  const groupShown = group.replaceAll('__', ' - ');
  await page.locator(`rulk-link[title="${texts['LANDINGPAGE']['SETTINGS']}"]`).click();
  const popup = page.locator('landingpage-settings');
  await expect(popup).toBeVisible();
  await shoot(page, 'popup');
  const field = popup
    .locator('rulk-form-field')
    .filter({ has: page.locator('label', { hasText: texts['KPIPAGE']['KPIS'] }) });
  await field.locator('[role=combobox]').click();
  await (await kpiCheckBox(page, texts['KPIPAGE']['PLANT'], plantGauge)).check();
  await (await kpiCheckBox(page, groupShown, groupGauge)).check();
  await shoot(page, 'popup-tree');
  await page.keyboard.press('Escape');
  await expect(field.locator('[role=combobox]')).toHaveText(`${plantGauge}, ${groupGauge}`);
  await page.locator('.fw-popup-window__ok').click();
  await expect(popup).toHaveCount(0);

  // The gauges, titled from the translations, in the order chosen; the group's from its topic.
  const gauges = body.locator('kpi-gauge');
  await expect(gauges).toHaveCount(2, { timeout: 15000 });
  for (const [index, name] of [plantGauge, groupGauge].entries()) {
    await expect(gauges.nth(index)).toHaveAttribute(
      'aria-label',
      new RegExp(`^${kpis.translations(name)!['en']}`),
      { timeout: 15000 },
    );
  }
  const groupValue = `RULK/MES/Get/KPI/WorkCentre/${group}/Shift/ToDate/${groupGauge}/Value`;
  expect(simulator.subscribeLog().some((entry) => entry.filter === groupValue)).toBe(true);
  await shoot(page, 'gauges');

  // The stored choice comes back with the page, and its popup shows it ticked.
  await page.reload();
  await expect(gauges).toHaveCount(2, { timeout: 15000 });
  await page.locator(`rulk-link[title="${texts['LANDINGPAGE']['SETTINGS']}"]`).click();
  await field.locator('[role=combobox]').click();
  await expect(await kpiCheckBox(page, groupShown, groupGauge)).toBeChecked();
  await expect(await kpiCheckBox(page, texts['KPIPAGE']['PLANT'], plantGauge)).toBeChecked();
  await page.keyboard.press('Escape');
  await page.locator('.fw-popup-window__cancel').click();
  await expect(popup).toHaveCount(0);

  // A shortcut leads to its screen.
  await body.locator('[data-test=landing-status]').click();
  await expect(page).toHaveURL(/\/status$/);
  expect(errors).toEqual([]);
});
