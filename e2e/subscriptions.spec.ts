import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for the headings the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as {
  MIVORA: {
    MENU: Record<string, string>;
    SUBSCRIPTIONS: Record<string, string>;
    TOAST: Record<string, string>;
  };
};

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: test.info().outputPath(`subscriptions-${name}-${theme}.png`),
      fullPage: true,
    });
  }
}

interface ModelTag {
  readonly name: string;
  readonly displayName: string;
}

const byDisplayName = (a: ModelTag, b: ModelTag) =>
  a.displayName.toLowerCase() > b.displayName.toLowerCase() ? 1 : -1;

/** What the screen lists for the simulator's tag groups: headings and row names, in order. */
function expectedLines(groups: readonly { name: string; tags: readonly ModelTag[] }[]): string[] {
  const eventGroups = new Map<string, ModelTag>();
  for (const tag of groups.flatMap((group) => group.tags)) {
    if (!tag.name.includes('#') && !eventGroups.has(tag.name)) {
      eventGroups.set(tag.name, tag);
    }
  }
  return [
    english.MIVORA.SUBSCRIPTIONS['EVENTGROUPS'],
    ...[...eventGroups.values()].sort(byDisplayName).map((tag) => tag.displayName),
    ...groups.flatMap((group) => [
      group.name === 'CortaniFervalo' ? 'MES' : group.name,
      ...group.tags
        .filter((tag) => tag.name.includes('#'))
        .sort(byDisplayName)
        .map((tag) => tag.displayName),
    ]),
  ];
}

test('the subscriptions screen lists the tags in their groups and stores the switches', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const customer = simulator.config.customer;
  const stored = (key: string) =>
    page.evaluate((name) => localStorage.getItem(name), `${customer}_${key}`);
  await signInThroughSettings(page, simulator);
  // The push-notification service is enabled, so the menu offers the screen.
  await page.getByLabel('Open navigation').click();
  await page
    .locator('.rulk-menu__navigation')
    .getByText(english.MIVORA.MENU['SUBSCRIPTIONS'], { exact: true })
    .click({ timeout: 15000 });
  await expect(page).toHaveURL(/\/subscriptions$/);

  const lines = page.locator('.subscriptions > h2, .subscriptions > subscribe-tag-component');
  const rows = page.locator('subscribe-tag-component');
  const master = page.locator('[data-test=subscriptions-master] button[role=switch]');
  const row = (name: string) => rows.filter({ hasText: name }).first();
  const rowSwitch = (name: string) => row(name).getByRole('switch');

  // Notifications are off on a fresh device: nothing is fetched, nothing stored is listed.
  await expect(master).toHaveAttribute('aria-checked', 'false');
  await expect(lines).toHaveText([english.MIVORA.SUBSCRIPTIONS['EVENTGROUPS']]);
  await shoot(page, 'off');

  // On: the simulator's tags arrive, the event groups once, each group's own tags under it.
  await master.click();
  await expect(lines).toHaveText(expectedLines(simulator.site.tagGroups));
  expect(await stored('NotificationsEnabled')).toBe('true');
  await expect(rows.locator('.mdc-switch--disabled')).toHaveCount(0);

  // A group tag and an event group switched on are stored, in the record of their group.
  const groupTag = simulator.site.tagGroups
    .flatMap((g) => g.tags)
    .find((t) => t.name.includes('#'))!;
  const eventGroup = simulator.site.tagGroups
    .flatMap((g) => g.tags)
    .find((t) => !t.name.includes('#'))!;
  await rowSwitch(groupTag.displayName).click();
  await rowSwitch(eventGroup.displayName).click();
  await expect(rowSwitch(groupTag.displayName)).toHaveAttribute('aria-checked', 'true');
  const subscribed = async () =>
    (
      JSON.parse((await stored('Tags')) ?? '[]') as {
        tags: (ModelTag & { subscribed: boolean })[];
      }[]
    )
      .flatMap((group) => group.tags)
      .filter((tag) => tag.subscribed)
      .map((tag) => tag.name);
  await expect.poll(subscribed).toEqual(expect.arrayContaining([groupTag.name, eventGroup.name]));
  // A browser has no registration, so nothing is sent.
  expect(simulator.push.installations()).toEqual([]);
  await shoot(page, 'on');

  // A failed tag answer shows what is stored, with the switches as they were left.
  simulator.push.tagsFailing = true;
  try {
    await page.reload();
    await expect(page.locator('.kit-toast--error')).toContainText(
      english.MIVORA.TOAST['REFRESH_FAILED'],
      { timeout: 15000 },
    );
    await expect(lines).toHaveText(expectedLines(simulator.site.tagGroups));
    await expect(rowSwitch(groupTag.displayName)).toHaveAttribute('aria-checked', 'true');
    await expect(rowSwitch(eventGroup.displayName)).toHaveAttribute('aria-checked', 'true');
    await shoot(page, 'stored');
  } finally {
    simulator.push.tagsFailing = false;
  }

  // Off greys every row, is stored, and succeeds without a request in a browser.
  await master.click();
  await expect(page.locator('.kit-toast--info')).toContainText(
    english.MIVORA.TOAST['NOTIFICATIONS_OFF'],
  );
  expect(await stored('NotificationsEnabled')).toBe('false');
  for (const each of await rows.all()) {
    await expect(each).toHaveClass(/grayedOut/);
    await expect(each.getByRole('switch')).toBeDisabled();
  }
  expect(simulator.push.installations()).toEqual([]);
  await shoot(page, 'greyed');
});
