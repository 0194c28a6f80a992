/*
 * Checks that a maintenance notice holds back the start-up sign-in: the notice and the profile are
 * set up before the page loads, then the sign-in popup may open only after OK.
 */
import { expect, test } from './support/fixtures';
import { storeSimulatorProfile } from './support/stored-profile';

test.describe('maintenance notices', () => {
  // The notice lives in the simulator, not in the page, so it has to be removed before another
  // test uses the same simulator.
  test.afterEach(async ({ simulator }) => {
    await simulator.plant.clearMaintenance();
  });

  test('a notice on the guest connection opens the popup before the start-up sign-in', async ({
    page,
    simulator,
  }) => {
    // The period runs from an hour ago to an hour ahead, so the notice is current whenever the
    // test runs.
    await simulator.plant.announceMaintenance(
      {
        message: 'Server <b>update</b> tonight',
        startTime: new Date(Date.now() - 3600_000).toISOString(),
        endTime: new Date(Date.now() + 3600_000).toISOString(),
      },
      'global',
    );
    await storeSimulatorProfile(page, simulator, true);
    // Popup events are not replayed, so the listener has to be in place before the page loads.
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));

    await page.goto('/');
    // The tags are part of the expected text: rendered as markup, they would vanish and the
    // locator would find nothing.
    const text = 'Server <b>update</b> tonight';
    const message = page.getByRole('dialog').getByText(text);
    await expect(message).toBeVisible({ timeout: 15000 });
    await page.screenshot({ path: test.info().outputPath('maintenance-popup.png') });
    // The sign-in waits until the notice was confirmed.
    expect(popups).toEqual([]);

    await page.getByRole('button', { name: 'OK' }).click();
    await expect(message).toBeHidden();
    // The account tab goes on showing the notice as a banner.
    await expect(page.locator('maintenance-message').getByText(text)).toBeVisible();
    await expect.poll(() => popups.length, { timeout: 10000 }).toBe(1);
    expect(popups[0]).toContain('/MicroserviceSecurity/');
  });
});
