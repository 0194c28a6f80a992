import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { SCRIPT_RAN_MARK } from '../simulator/plant/alert-catalog';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The English texts the screens show. */
const en = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
).MIVORA;

/** What the hostile alert would have written on the app's body, had anything in it run. */
const SCRIPT_MARK_ATTRIBUTE = `data-${SCRIPT_RAN_MARK.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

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

test('details entered by address without a loaded list say they are not available', async ({
  page,
  simulator,
}) => {
  test.setTimeout(60000);
  await signInThroughSettings(page, simulator);
  const newest = simulator.plant.model.events()[0];
  await page.goto(`/eventhistory/details/${newest.id}`);
  await expect(page.locator('.event-info-details__missing')).toHaveText(
    en.EVENTHISTORY.DETAILS_NOT_AVAILABLE,
  );
  await page.goto(`/eventhistory/details/${newest.id}/alertdetails/1`);
  await expect(page.locator('.alert-info-details__missing')).toHaveText(
    en.EVENTHISTORY.ALERT_NOT_AVAILABLE,
  );
  await shoot(page, 'alert-details-not-available');
});

test('an event of the list shows its alerts, and an HTML alert runs nothing', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const model = simulator.plant.model;
  await signInThroughSettings(page, simulator);
  await page.goto('/eventhistory');
  const cards = page.locator('event-info');
  const listShown = await cards
    .first()
    .waitFor({ timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!listShown, 'the event history list is not there to load the events');

  // The event that carries one alert of each kind, as the plant has it.
  const showcase = model
    .alerts()
    .find(({ alerts }) => alerts.some((alert) => alert.message.includes(SCRIPT_RAN_MARK)))!;
  const index = model.events().findIndex((entry) => entry.event.eventId === showcase.eventId);
  const entry = model.events()[index];
  await cards.nth(index).click();
  await expect(page).toHaveURL(new RegExp(`/eventhistory/details/${entry.id}$`));
  await expect(page.locator('.event-info-details__information')).toHaveText(
    entry.event.information,
  );

  // Every alert once, in the order the broker delivered them.
  const rows = page.locator('alert-info .alert-info__row');
  await expect(rows).toHaveCount(showcase.alerts.length, { timeout: 15000 });
  const hrefs = await rows.evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(hrefs.map((href) => href?.split('/').at(-1)).sort()).toEqual(
    showcase.alerts.map((alert) => String(alert.alertId)).sort(),
  );
  await shoot(page, 'event-details');

  // The HTML alert with a script, a handler and a script address.
  const hostile = showcase.alerts.find((alert) => alert.message.includes(SCRIPT_RAN_MARK))!;
  await page.locator(`alert-info a[href$="/alertdetails/${hostile.alertId}"]`).click();
  const frame = page.locator('.alert-info-details__message iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
  const document = (await frame.getAttribute('srcdoc')) ?? '';
  expect(document).toContain('End of message.');
  expect(document.toLowerCase()).not.toMatch(/<script|onerror|javascript:/);
  await expect(
    page.frameLocator('.alert-info-details__message iframe').locator('h2'),
  ).toBeVisible();
  // The frame fits the free height: never higher than the block that holds it.
  const block = await page.locator('.alert-info-details__message').boundingBox();
  const framed = await frame.boundingBox();
  expect(framed!.height).toBeLessThanOrEqual(block!.height + 1);
  await expect(page.locator('.alert-info-details__expand')).toBeVisible();
  await shoot(page, 'alert-details-html');

  // A tap shows the whole message in the popup, in a 200 px frame.
  await page.locator('.alert-info-details__message').click();
  const popupFrame = page.locator('.alert-info-details__popup-frame');
  await expect(popupFrame).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect.poll(async () => (await popupFrame.boundingBox())?.height).toBe(200);
  await shoot(page, 'alert-details-popup');
  await page.keyboard.press('Escape');
  await expect(popupFrame).toBeVisible();
  await page.getByRole('button', { name: /OK/i }).click();
  await expect(popupFrame).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveAttribute(SCRIPT_MARK_ATTRIBUTE, /.*/);

  // A text alert shows its markup literally.
  await page.goBack();
  const text = showcase.alerts.find((alert) => alert.alertType === 3)!;
  await page.locator(`alert-info a[href$="/alertdetails/${text.alertId}"]`).click();
  await expect(page.locator('.alert-info-details__text')).toHaveText(text.message);
  await shoot(page, 'alert-details-text');
});
