import { expect, test } from './support/fixtures';
import { storeSimulatorProfile } from './support/stored-profile';

test('the built app boots without errors', async ({ page, simulator }) => {
  // A stored profile that is not signed in: the start-up asks the simulator for its notices and
  // common settings, and nothing may fail on the way.
  await storeSimulatorProfile(page, simulator);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Mivora');
  await expect(page.locator('app-root router-outlet')).toHaveCount(1);
  await expect(page.locator('settings-account')).toBeVisible();
  // The notice check waits up to 1000 ms for retained notices before it settles.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});
