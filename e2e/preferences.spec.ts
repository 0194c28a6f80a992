import { Page } from '@playwright/test';

import { PlantMachineState } from '../simulator/plant/plant-catalog';
import { PlantFilterLevel } from '../simulator/plant/plant-model';
import { STATUS_COLOR_APPLICATION } from '../simulator/plant/status-colors';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

const themes = ['dark', 'light'] as const;
const counted: readonly PlantMachineState[] = ['Running', 'AutomaticStop', 'Offline'];

/** Screenshots of the page in both themes, next to the test's other output. */
async function shootBoth(page: Page, step: string): Promise<void> {
  for (const theme of themes) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`${step}-${theme}.png`), fullPage: true });
  }
}

test('the preferences tab stores the starting page, the plant filter and the custom colours', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInThroughSettings(page, simulator);
  await page.goto('/settings');
  const model = simulator.plant.model;
  const stored = (key: string) =>
    page.evaluate(
      (name) => localStorage.getItem(`${localStorage.getItem('CustomerName')}_${name}`),
      key,
    );
  const openTab = async () => {
    await page.locator('[data-test=settings-tab-preferences]').click();
    await expect(page).toHaveURL(/\/settings/);
  };
  const tile = (state: string) =>
    page.locator(`status-block a[href$="/${state}Machines"] .status-block__value`);
  const expectCounts = async (level?: PlantFilterLevel) => {
    for (const state of counted) {
      await expect(tile(state)).toHaveText(String(model.machineIds(state, level).length), {
        timeout: 15000,
      });
    }
  };

  // The starting page: stored at once, and the menu logo leads there.
  await openTab();
  const logo = page.locator('.rulk-menu__logo');
  await expect(logo).toHaveAttribute('href', /\/homepage$/);
  const startingPage = page.getByRole('combobox', { name: 'Starting page' });
  await startingPage.click();
  const statusPage = page.getByRole('option', { name: 'Status', exact: true });
  await expect(statusPage).toBeVisible({ timeout: 15000 });
  // Neither the settings screen nor the help is a starting page.
  await expect(page.getByRole('option', { name: /settings|help/i })).toHaveCount(0);
  await statusPage.click();
  await expect.poll(() => stored('StartingPage')).toBe('/status');
  await expect(logo).toHaveAttribute('href', /\/status$/);

  // The plant filter: one work centre of the simulated plant.
  const level = model.filterLevels()[1];
  const plantFilter = page.getByRole('combobox', { name: `Fervalo - ${level.grouping}` });
  await expect(page.getByText(`Fervalo - ${level.grouping}: `)).toBeVisible();
  await plantFilter.click();
  await page.getByRole('option', { name: level.group, exact: true }).click();
  await expect
    .poll(async () => JSON.parse((await stored('FilterItems')) ?? 'null'))
    .toEqual([{ applicationType: 'Fervalo', group: level.group, grouping: level.grouping }]);

  // The custom colours of the application that offers them.
  const colors = page.getByRole('switch', { name: STATUS_COLOR_APPLICATION });
  await expect(colors).not.toBeChecked();
  await colors.click();
  await expect
    .poll(() => stored('EnabledCustomStatusColors'))
    .toBe(JSON.stringify([STATUS_COLOR_APPLICATION]));
  await shootBoth(page, 'preferences');

  // The logo opens the status screen, whose counts are those of the chosen work centre.
  await logo.click();
  await expect(page).toHaveURL(/\/status$/);
  await expectCounts(level);

  // Back on the tab the choices show as stored; clearing the filter counts the whole plant.
  await page.goBack();
  await openTab();
  await expect(plantFilter).toContainText(level.group);
  await expect(colors).toBeChecked();
  await page.locator('[data-test^=settings-filter-clear-]').click();
  await expect.poll(() => stored('FilterItems')).toBe('[]');
  await colors.click();
  await expect.poll(() => stored('EnabledCustomStatusColors')).toBe('[]');
  await shootBoth(page, 'preferences-cleared');

  await logo.click();
  await expect(page).toHaveURL(/\/status$/);
  await expectCounts();

  expect(errors).toEqual([]);
});
