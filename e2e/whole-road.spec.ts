import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { closed, signInThroughSettings } from './support/sign-in';

const themes = ['dark', 'light'] as const;

/** Saves a screenshot a person can look at, next to the test's other output. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

async function useTheme(page: Page, theme: (typeof themes)[number]): Promise<void> {
  await page.evaluate((swatch) => {
    document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
    document.body.classList.add(`kit-swatch-${swatch}`);
  }, theme);
}

/** Both themes of one step. */
async function shootBoth(page: Page, step: string): Promise<void> {
  const start = await page.evaluate(() =>
    document.body.classList.contains('kit-swatch-light') ? 'light' : 'dark',
  );
  for (const theme of themes) {
    await useTheme(page, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await shoot(page, `${step}-${theme}`);
  }
  await useTheme(page, start);
}

test.describe('a new user, end to end against the simulator', () => {
  test('connects, signs in, sees the live plant, comes back signed in, and logs out', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(90000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Empty storage: the app opens on the settings screen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/settings/);
    const customer = page.locator('[data-test=settings-customer-name]');
    await expect(customer).toBeVisible();
    await shootBoth(page, '01-settings-empty');

    await signInThroughSettings(page, simulator, async (signIn) => {
      await shootBoth(page, '02-settings-filled');
      await shoot(signIn, '03-provider-sign-in');
    });

    // Signed in: the app lands on the starting page with the customer's logo, a greeting and
    // the shortcuts; the navigation links appear in the menu's panel.
    await expect(page).toHaveURL(/\/homepage$/, { timeout: 15000 });
    const logo = page.locator('landing-page [data-test=landing-logo]');
    await expect(logo).toHaveAttribute('src', /^data:image\/svg\+xml[;,]/, { timeout: 15000 });
    const src = (await logo.getAttribute('src')) ?? '';
    const theme = await page.evaluate(() =>
      localStorage.getItem(`${localStorage.getItem('CustomerName')}_Theme`),
    );
    expect(Buffer.from(src.slice(src.indexOf('base64,') + 7), 'base64').toString('utf8')).toBe(
      simulator.site.customer.logo[theme === 'light' ? 'Light' : 'Dark'],
    );
    await expect(page.locator('[data-test=landing-greeting]')).toHaveText('Hello jdoe.');
    await expect(page.locator('landing-page .landing__button')).toHaveText([
      'Event history',
      'KPIs',
      'Status',
    ]);
    await shootBoth(page, '04-landing');

    await page.getByLabel('Open navigation').click();
    const statusLink = page.locator('.rulk-menu__navigation').getByText('Status', { exact: true });
    await expect(statusLink).toBeVisible({ timeout: 15000 });
    await shootBoth(page, '05-signed-in-menu');

    // The status screen shows the simulator's live counts.
    await statusLink.click();
    await expect(page).toHaveURL(/\/status/);
    const running = () => simulator.plant.model.machineIds('Running').length;
    const runningTile = page.locator(
      'status-block a[href$="/RunningMachines"] .status-block__value',
    );
    await expect(runningTile).toHaveText(String(running()), { timeout: 15000 });
    await shootBoth(page, '06-status');

    // Earlier tests of this worker may have set the states: one machine changes sides.
    const [machine] = simulator.plant.model.machines();
    await simulator.plant.setMachineState(
      machine.id,
      machine.state === 'Running' ? 'AutomaticStop' : 'Running',
    );
    await expect(runningTile).toHaveText(String(running()), { timeout: 15000 });

    // A reload signs in again by itself from the stored flag.
    await page.reload();
    await page.goto('/status');
    await expect(page).toHaveURL(/\/status/, { timeout: 15000 });
    await expect(runningTile).toHaveText(String(running()), { timeout: 15000 });

    // LOGOUT ends the session and returns to the settings screen.
    await page.goto('/settings');
    const signOutPromise = page.waitForEvent('popup');
    await page.locator('[data-test=settings-logout]').click();
    const signOut = await signOutPromise;
    await closed(signOut);
    await expect(page.locator('[data-test=settings-connect]')).toBeVisible({ timeout: 15000 });
    await expect(page).toHaveURL(/\/settings/);
    expect(
      await page.evaluate(() =>
        localStorage.getItem(`${localStorage.getItem('CustomerName')}_Authenticated`),
      ),
    ).toBe('false');
    await shootBoth(page, '07-signed-out');

    expect(errors).toEqual([]);
  });
});
