import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for what the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as {
  MIVORA: {
    EVENTHISTORY: Record<string, string>;
    MENU: Record<string, string>;
    TOAST: Record<string, string>;
  };
};

/** Opens a screen through the menu's navigation links. */
async function openFromMenu(page: Page, key: string): Promise<void> {
  await page.getByLabel('Open navigation').click();
  await page
    .locator('.rulk-menu__navigation')
    .getByText(english.MIVORA.MENU[key], { exact: true })
    .click({ timeout: 15000 });
}

const emptyFilter = {
  severity: [],
  alertProblem: false,
  application: [],
  machineId: [],
  eventType: [],
};

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`event-history-${name}-${theme}.png`) });
  }
}

interface PageRequest {
  readonly page: number;
  readonly lastEventId: number;
  readonly url: string;
  readonly body: unknown;
}

/** The event pages the app asks for, in order, their bodies parsed. */
function recordPageRequests(page: Page): PageRequest[] {
  const sent: PageRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.startsWith('/MivoraApi/Events/')) {
      return;
    }
    sent.push({
      page: Number(url.searchParams.get('page')),
      lastEventId: Number(url.searchParams.get('lastEventId')),
      url: url.pathname + url.search,
      body: JSON.parse(request.postData() ?? 'null'),
    });
  });
  return sent;
}

test('the event history pages, filters, refreshes on new events and shows a failed page', async ({
  page,
  simulator,
}) => {
  test.setTimeout(120000);
  const model = simulator.plant.model;
  const sent = recordPageRequests(page);
  await signInThroughSettings(page, simulator);
  simulator.clearLogs();
  await openFromMenu(page, 'EVENT_HISTORY');
  await expect(page).toHaveURL(/\/eventhistory$/);

  const list = page.locator('event-history .kit-paged-list');
  const informations = page.locator('event-history .event-info__information');
  const loadPanel = page.locator('event-history .kit-load-panel');
  const received = () =>
    simulator
      .requests()
      .filter((r) => r.method === 'POST' && r.url.startsWith('/MivoraApi/Events/'));
  /** What the list shows of the simulator's pages: the information of each event. */
  const shown = (pages: { filter: object; page: number; lastEventId: number }[]) =>
    pages.flatMap((p) =>
      model.eventPage(p.filter, { ...p, count: 40 }).map((entry) => entry.event.information),
    );
  const idAt = (index: number, filter: object = emptyFilter) =>
    model.eventPage(filter, { page: 0, count: index + 1, lastEventId: 0 })[index].id;

  // The first page, asked for with the empty filter.
  await expect(informations).toHaveCount(40, { timeout: 15000 });
  await expect(informations).toHaveText(shown([{ filter: emptyFilter, page: 0, lastEventId: 0 }]));
  expect(sent.map(({ page: p, lastEventId }) => [p, lastEventId])).toEqual([[0, 0]]);
  await expect(loadPanel).toHaveCount(0);
  await shoot(page, 'list');

  // Scrolled to its end, the list asks for the next page with the last id as the cursor.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(informations).toHaveCount(80);
  await expect(informations).toHaveText(
    shown([
      { filter: emptyFilter, page: 0, lastEventId: 0 },
      { filter: emptyFilter, page: 1, lastEventId: idAt(39) },
    ]),
  );
  expect(sent.map(({ page: p, lastEventId }) => [p, lastEventId])).toEqual([
    [0, 0],
    [1, idAt(39)],
  ]);
  // What the app sent is what the server read.
  await expect.poll(() => received().length).toBe(2);
  expect(received().map((r) => [r.url, r.body])).toEqual(sent.map((s) => [s.url, s.body]));
  expect(sent.map((s) => s.body)).toEqual([emptyFilter, emptyFilter]);

  // Away from the top the bar offers the move to the top.
  const moveToTop = page.locator('.rulk-menu rulk-link:has(.rulk-icon-arrow-to-top)');
  await expect(moveToTop).toHaveCount(1);

  // Left and entered again, the list is as it was: no request, back at its offset.
  await list.evaluate((element) => element.scrollTo(0, 1500));
  await page.waitForTimeout(300);
  await openFromMenu(page, 'STATUS');
  await expect(page).toHaveURL(/\/status$/);
  await expect(moveToTop).toHaveCount(0);
  await openFromMenu(page, 'EVENT_HISTORY');
  await expect(informations).toHaveCount(80);
  await expect
    .poll(() => list.evaluate((element) => element.scrollTop))
    .toBeGreaterThanOrEqual(1499);
  expect(await list.evaluate((element) => element.scrollTop)).toBeLessThanOrEqual(1501);
  await expect(loadPanel).toHaveCount(0);
  expect(sent).toHaveLength(2);
  await expect(moveToTop).toHaveCount(1);

  // A new event announced: the button shows, and its click starts the list again.
  const newEvents = page.locator('.event-history__new-events');
  await expect(newEvents).toHaveCount(0);
  const added = await simulator.plant.addEvent();
  await expect(newEvents).toHaveText(english.MIVORA.EVENTHISTORY['NEW_EVENTS']);
  await newEvents.click();
  await expect(newEvents).toHaveCount(0);
  await expect(informations.first()).toHaveText(added.event.information);
  await expect(informations).toHaveCount(40);
  expect(sent.at(-1)).toMatchObject({ page: 0, lastEventId: 0, body: emptyFilter });
  await expect(moveToTop).toHaveCount(0);

  // The filter in the popup: only alert problems. The reload shows no load panel.
  await page.locator('.rulk-menu rulk-link:has(.rulk-icon-filter)').click();
  const popup = page.locator('event-filter');
  await expect(popup).toBeVisible();
  await popup.locator('.event-filter__enable button[role=switch]').click();
  await popup.locator('.event-filter__alert-problem button[role=switch]').click();
  await page.waitForTimeout(300);
  await shoot(page, 'filter');
  model.eventRequests.next('page', 'hold');
  await page.locator('.fw-popup-window__ok').click();
  await expect.poll(() => model.eventRequests.heldCount).toBe(1);
  await expect(page.locator('event-history .kit-paged-list__pull')).toBeVisible();
  await expect(loadPanel).toHaveCount(0);
  model.eventRequests.release();
  const alertProblems = { ...emptyFilter, alertProblem: true };
  await expect(informations).toHaveText(
    shown([{ filter: alertProblems, page: 0, lastEventId: 0 }]),
  );
  expect(sent.at(-1)).toMatchObject({ page: 0, lastEventId: 0, body: alertProblems });
  expect(received().at(-1)?.body).toEqual(alertProblems);
  const stored = await page.evaluate(
    (customer) => [
      localStorage.getItem(`${customer}_EventFilter`),
      localStorage.getItem(`${customer}_FilterEnabled`),
    ],
    simulator.config.customer,
  );
  expect(JSON.parse(stored[0] ?? 'null')).toEqual(alertProblems);
  expect(stored[1]).toBe('true');

  // A failed first page: the toast, and the list's empty text.
  model.eventRequests.next('page', 'fail');
  await page.reload();
  await expect(page.locator('.kit-toast')).toContainText(english.MIVORA.TOAST['CONNECTION_ERR'], {
    timeout: 15000,
  });
  await expect(page.locator('event-history .kit-paged-list__empty')).toHaveText(
    english.MIVORA.EVENTHISTORY['NODATA'],
  );
  await expect(loadPanel).toHaveCount(0);
  await shoot(page, 'failed');
});
