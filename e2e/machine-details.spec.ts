import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { ApplicationType } from '../src/framework/core/application-type';
import { machineDetailsLink } from '../src/app/details/detail-item/machine-details-link';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The English texts the screen shows. */
const en = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
).MIVORA;

const GROUPING = 'MachineType';

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`), fullPage: true });
  }
}

test('a machine shows its jobs per location, its progress and its KPIs to date', async ({
  page,
  simulator,
}) => {
  test.setTimeout(60000);
  const keyItems = simulator.plant.model.keyItems;
  // A machine whose active job stands at more than one location.
  const machine = keyItems.machineIds().find((id) => keyItems.locations(id, 'ToDate').length > 1)!;
  const locations = keyItems.locations(machine, 'ToDate').length;
  const group = keyItems.groupOf(machine, GROUPING)!;
  // The router encodes each segment after the screen's path, as a tile's link does.
  const [path, ...segments] = machineDetailsLink({
    detailItemId: machine,
    periodType: 'Shift',
    group,
    keyItemType: 'Machine',
    applicationType: ApplicationType.Fervalo,
    keyItemGrouping: GROUPING,
  });
  const address = [path, ...segments.map(encodeURIComponent)].join('/');

  await signInThroughSettings(page, simulator);
  await page.goto(address);
  await expect(page.locator('[data-test=machine-details-title]')).toHaveText(machine);

  // The active job at location 1: its rows and its progress, as the plant has them.
  const jobTab = page.locator('[data-test=machine-details-tab-0]');
  const job = (location: number, name: string) =>
    keyItems.jobValue(machine, 'ToDate', location, name)!.valueAsString!;
  await expect(jobTab.locator('.machine-details__row', { hasText: 'Job' })).toContainText(
    job(1, 'Job Number'),
    { timeout: 15000 },
  );
  await expect(jobTab).toContainText(job(1, 'Article'));
  const produced = Number(job(1, 'Produced Quantity'));
  const target = Number(job(1, 'Target Quantity'));
  await expect(jobTab.locator('[data-test=machine-details-progress]')).toContainText(
    `${en.KPIPAGE.COMPLETION}: ${Math.round((produced / target) * 100)}%`,
  );
  await expect(jobTab.locator('mat-progress-bar')).toHaveAttribute(
    'aria-valuenow',
    String((produced / target) * 100),
  );

  // The stepper: the back buttons are hidden at the first location, and keep their place.
  const stepper = jobTab.locator('location-selection');
  await expect(stepper.locator('[data-test=location-text]')).toContainText(`1 / ${locations}`);
  await expect(stepper.locator('[data-test=location-previous]')).toBeHidden();
  await shoot(page, 'machine-details-active-job');
  await stepper.locator('[data-test=location-next]').click();
  await expect(stepper.locator('[data-test=location-text]')).toContainText(`2 / ${locations}`);
  await expect(jobTab).toContainText(job(2, 'Job Number'));
  await expect(stepper.locator('[data-test=location-previous]')).toBeVisible();
  await shoot(page, 'machine-details-location-2');

  // The next job.
  await page.getByRole('tab', { name: en.KPIPAGE.NEXTJOB }).click();
  const nextTab = page.locator('[data-test=machine-details-tab-1]');
  await expect(nextTab).toContainText(
    keyItems.jobValue(machine, '1', 1, 'Job Number')!.valueAsString!,
  );
  await shoot(page, 'machine-details-next-job');

  // The machine's KPIs of the shift to date.
  await page.getByRole('tab', { name: en.KPIPAGE.SHIFT_TO_DATE }).click();
  const periodTab = page.locator('[data-test=machine-details-tab-2]');
  // A running machine reads the run list, a stopped one the stop list.
  const state = simulator.plant.model.machines().find((m) => m.id === machine)!.state;
  const running = state === 'Running' || state === 'DeclaredRunning';
  const kpi = keyItems.machineValue(machine, 'Shift', running ? 'First Start' : 'Availability')!;
  await expect(periodTab).toContainText(kpi.valueAsString!, { timeout: 15000 });
  await expect(periodTab.locator('linear-gauge-percentage')).toHaveCount(1);
  await shoot(page, 'machine-details-shift');

  // The action link opens the machine action form; an empty message only warns.
  simulator.clearLogs();
  await page.locator(`rulk-link[title="${en.KPIPAGE.MACHINE_ACTION}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/machineaction/${machine}/${ApplicationType.Fervalo}$`));
  await expect(page.getByLabel(`${en.MACHINEACTION.MESSAGE}:`)).toBeEnabled({ timeout: 15000 });
  await page.locator('[data-test=machine-action-send-message]').click();
  await expect(page.locator('.kit-toast--warning')).toContainText(en.TOAST.EMPTY_MESSAGE);
  expect(simulator.requests().filter((r) => r.url.includes('/MachineAction/'))).toEqual([]);
  // The link belongs to the machine details: it leaves with them.
  await expect(page.locator(`rulk-link[title="${en.KPIPAGE.MACHINE_ACTION}"]`)).toHaveCount(0);
});
