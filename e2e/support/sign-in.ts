import { expect, Page } from '@playwright/test';

import { PlantSimulator } from '../../simulator/simulator';

/** The app closes the provider's window once it read the answer; it may be gone already. */
export async function closed(window: Page): Promise<void> {
  if (!window.isClosed()) {
    await window.waitForEvent('close', { timeout: 15000 });
  }
}

/**
 * Types the simulator's server into the account tab, presses CONNECT and signs in as jdoe; ends
 * on the starting page, where the app goes once signed in.
 */
export async function signInThroughSettings(
  page: Page,
  simulator: PlantSimulator,
  shoot?: (window: Page) => Promise<void>,
): Promise<void> {
  await page.goto('/settings');
  await signInOnAccountTab(page, simulator, { login: 'jdoe', password: 'jdoe' }, shoot);
}

/** A user of the simulator, as typed into the provider's sign-in page. */
export interface SignInAccount {
  readonly login: string;
  readonly password: string;
}

/**
 * The same steps on the account tab already shown, without loading the page again: what the app
 * holds in memory from an earlier user stays there.
 */
export async function signInOnAccountTab(
  page: Page,
  simulator: PlantSimulator,
  account: SignInAccount,
  shoot?: (window: Page) => Promise<void>,
): Promise<void> {
  await page.locator('[data-test=settings-customer-name]').fill(simulator.config.customer);
  await page.locator('[data-test=settings-server]').fill(simulator.host);
  await page.locator('[data-test=settings-port]').fill(String(simulator.httpPort));
  const secure = page.locator('[data-test=settings-secure] input[type=checkbox]');
  if (await secure.isChecked()) {
    await secure.uncheck();
  }
  // CONNECT opens the provider's sign-in window at once.
  const popupPromise = page.waitForEvent('popup');
  await page.locator('[data-test=settings-connect]').click();
  const signIn = await popupPromise;
  await expect(page.locator('[data-test=settings-connection-status]')).toHaveAttribute(
    'data-status',
    'succeeded',
  );
  await signIn.locator('#username').fill(account.login);
  await signIn.locator('#password').fill(account.password);
  await shoot?.(signIn);
  await signIn.locator('#login').click();
  await closed(signIn);
  // Signed in, the app leaves the settings screen for the starting page.
  await expect(page).toHaveURL(/\/homepage$/, { timeout: 15000 });
}
