import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { useSimulatorDeployment } from './support/deployment-file';
import { signInThroughSettings } from './support/sign-in';

/** The rows and their service bits (none: the bridge); shown for all or for these applications. */
const ROWS: readonly [string, number | null, readonly string[]][] = [
  ['Azure Relay', 1, []],
  ['Elvantis', 128, ['Elvantis']],
  ['Events And Alerts', 512, []],
  ['MESMqtt Publisher', 1024, []],
  ['Microservice', 2, []],
  ['MQTT bridge', null, []],
  ['Fervalo/Cortani', 16, ['Fervalo', 'Cortani']],
  ['Nadrelo', 64, ['Nadrelo']],
  ['Ardelon', 32, ['Ardelon']],
  ['Reporting', 8, []],
  ['Brisvel Reporting', 2048, ['Brisvel']],
  ['Security', 4, []],
];

/** What the rows must show for the model's states and applications. */
function expectedRows(applications: readonly string[], bridge: number, flags: number): string[] {
  return ROWS.filter(
    ([, , shownFor]) => shownFor.length === 0 || shownFor.some((a) => applications.includes(a)),
  ).map(
    ([text, flag]) =>
      `${text}:${(flag === null ? bridge !== 0 : (flags & flag) !== 0) ? 'up' : 'down'}`,
  );
}

async function shootBoth(page: Page, name: string): Promise<void> {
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

test('the diagnostics tab follows the server, checks the hub and leads to its help page', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await useSimulatorDeployment(page, simulator);
  await signInThroughSettings(page, simulator);
  await page.goto('/settings');
  // Tall enough for the whole tab in one picture.
  await page.setViewportSize({ width: 1280, height: 1100 });
  await page.locator('[data-test=settings-tab-diagnostic]').click();

  const model = simulator.plant.model;
  const applications = Object.keys(model.configuration().applications);
  const rows = page.locator('[data-test=diagnostic-service-state]');
  const shownRows = () =>
    rows.evaluateAll((items) =>
      items.map((item) => `${item.textContent?.trim()}:${item.getAttribute('data-state')}`),
    );
  const rowsFollowModel = () =>
    expect
      .poll(shownRows, { timeout: 15000 })
      .toEqual(expectedRows(applications, model.bridgeState, model.serviceStates));

  // The rows of the simulator's states, then down and up again as the server reports.
  await rowsFollowModel();
  await simulator.plant.setServerState(0, model.serviceStates & ~(16 | 8));
  await rowsFollowModel();
  await expect(rows.filter({ hasText: 'MQTT bridge' })).toHaveAttribute('data-state', 'down');
  await shootBoth(page, 'diagnostics-services-down');
  await simulator.plant.setServerState(1, 4095);
  await rowsFollowModel();

  // A hub check that succeeds shows the hub; the key only as a mask of its length.
  const hub = simulator.site.hubConfiguration;
  const status = page.locator('[data-test=diagnostic-connection-status]');
  const hubName = page.locator('[data-test=diagnostic-hub-name]');
  const key = page.locator('[data-test=diagnostic-shared-access-key]');
  await page.locator('[data-test=diagnostic-check-connection]').click();
  await expect(status).toHaveAttribute('data-status', 'succeeded');
  await expect(hubName).toHaveValue(hub.notificationHubName);
  await expect(page.locator('[data-test=diagnostic-namespace]')).toHaveValue(hub.azureNamespace);
  await expect(key).toHaveValue('•'.repeat(hub.listenSharedAccessKey.length));
  await expect(key).toHaveAttribute('type', 'password');
  expect(await page.content()).not.toContain(hub.listenSharedAccessKey);
  await shootBoth(page, 'diagnostics');

  // The hub service fails: the status turns red and the boxes empty.
  simulator.site.hubConfigurationAvailable = false;
  try {
    await page.locator('[data-test=diagnostic-check-connection]').click();
    await expect(status).toHaveAttribute('data-status', 'failed');
    await expect(hubName).toHaveValue('');
    await expect(key).toHaveValue('');
  } finally {
    simulator.site.hubConfigurationAvailable = true;
  }

  // Usage data off: stored at once.
  const analytics = page.locator('[data-test=diagnostic-send-diagnostics] button[role=switch]');
  await expect(analytics).toHaveAttribute('aria-checked', 'true');
  await analytics.click();
  await expect(analytics).toHaveAttribute('aria-checked', 'false');

  // Help from the diagnostics tab shows the help site's page 14; back returns to the tab.
  await page.getByLabel('Open navigation').click();
  await page.locator('.rulk-menu__menu-expanded').getByText('Help', { exact: true }).click();
  await expect(page).toHaveURL(/\/help\?url=/);
  const help = page.frameLocator('[data-test=help-frame]');
  await expect(help.locator('[data-test=help-map-number]')).toHaveText('14', { timeout: 15000 });
  await expect(page.locator('[data-test=help-frame]')).toHaveAttribute(
    'src',
    `${simulator.httpUrl}/mivorahelp/mobile/index.htm?rhmapno=14`,
  );
  await shootBoth(page, 'help');
  await page.locator('.rulk-icon-angle-left').first().click();
  await expect(page).toHaveURL(/\/settings\/2$/);
  await expect(
    page.locator('[role="tab"][aria-selected="true"] [data-test=settings-tab-diagnostic]'),
  ).toBeVisible();

  // Reopened after a reload, the switch is still off.
  await page.reload();
  await expect(
    page.locator('[data-test=diagnostic-send-diagnostics] button[role=switch]'),
  ).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
