/*
 * Runs two users one after the other through one browser page and checks that no secret text
 * remains in storage, cookies or console output. Listeners on the browser context fill a shared
 * set of secrets from requests, token responses and URL fragments, while the test walks the
 * screens. After each walk or sign-out, the kept texts are searched for everything in the set so
 * far. The page is loaded once and then moved by history events, so state held in memory would
 * survive the change of user and show up in the second half.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';

import { machineDetailsLink } from '../src/app/details/detail-item/machine-details-link';
import { ApplicationType } from '../src/framework/core/application-type';
import { PlantSimulator } from '../simulator/simulator';
import { signInOnAccountTab, SignInAccount } from './support/sign-in';

// Passwords unlike the logins, so that a password found anywhere is the password.
const jdoe: SignInAccount = { login: 'jdoe', password: 'Jd-pass-71c4-secret' };
const anna: SignInAccount = { login: 'anna', password: 'An-pass-9e2b-secret' };

let simulator: PlantSimulator;

test.beforeAll(async () => {
  simulator = await PlantSimulator.start(
    {
      httpPort: 0,
      guestPort: 0,
      securePort: 0,
      users: [
        { login: jdoe.login, password: jdoe.password, sub: 'T1_jdoe', brand: 'Rulk' },
        { login: anna.login, password: anna.password, sub: 'T1_a_nna', brand: 'Tesvane' },
      ],
    },
    { plant: { seed: 7, intervalMs: 0 } },
  );
});

test.afterAll(async () => {
  // If the start in beforeAll throws, the variable is still undefined, and the optional call keeps
  // this hook from adding a second error.
  await simulator?.stop();
});

/** Moves to a screen the way a link does: the app is not loaded again. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice the move. A page.goto here would reload the app and drop the in-memory state
  // that the test is about.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // The path is escaped to match literally and anchored only at its end, because the full URL
  // starts with the origin: '/status' matches any address that ends in /status.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  // Each screen gets the time to read what it shows.
  await page.waitForTimeout(1200);
}

/** Every place of the app's origin where text stays: storage of both kinds and cookies. */
async function keptTexts(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (const [kind, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The key is part of the text, so a secret used as a storage key is found as well as one
        // in a value.
        entries[`${kind}:${key}`] = `${key}=${storage.getItem(key)}`;
      }
    }
    return entries;
  });
  // Read through the context rather than document.cookie, which would leave out HttpOnly cookies.
  for (const cookie of await context.cookies(new URL(page.url()).origin)) {
    stored[`cookie:${cookie.name}`] = `${cookie.name}=${cookie.value}`;
  }
  return stored;
}

/** The places, by name, whose text holds one of the secrets. */
function leaks(texts: Record<string, string>, secrets: ReadonlySet<string>): string[] {
  // Answers the names of the places, not their texts.
  return Object.entries(texts)
    .filter(([, text]) => [...secrets].some((secret) => text.includes(secret)))
    .map(([where]) => where);
}

test('no token, password or client secret stays behind, and the next user starts afresh', async ({
  browser,
}) => {
  test.setTimeout(150000);
  const context = await browser.newContext({ baseURL: process.env['MIVORA_E2E_APP_URL'] });
  const page = await context.newPage();
  const consoleTexts: string[] = [];
  // Listening on the context, not the page, also covers the windows opened for signing in and out.
  context.on('console', (message) => consoleTexts.push(message.text()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack}`));
  const secrets = new Set<string>([
    jdoe.password,
    anna.password,
    simulator.config.phoneClientSecret,
  ]);
  /** The bearer token of every request the app sent, in order. */
  const bearers: { url: string; token: string }[] = [];
  context.on('request', (request) => {
    const header = request.headers()['authorization'] ?? '';
    if (header.startsWith('Bearer ')) {
      const token = header.slice('Bearer '.length);
      secrets.add(token);
      bearers.push({ url: request.url(), token });
    }
  });
  // The tokens as the provider hands them over, also those the app never sends back.
  context.on('response', async (response) => {
    if (!response.url().includes('/connect/token')) {
      return;
    }
    // An answer that is not JSON counts as an empty object, so the listener adds nothing instead
    // of failing.
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const name of ['access_token', 'id_token', 'refresh_token']) {
      if (typeof body[name] === 'string') {
        secrets.add(body[name]);
      }
    }
  });
  // Tokens can also arrive in the address: '#id_token=abc&state=x' loses its '#' and parses to
  // id_token 'abc', which joins the set.
  context.on('framenavigated', (frame) => {
    const fragment = new URLSearchParams(new URL(frame.url()).hash.slice(1));
    for (const name of ['access_token', 'id_token']) {
      const value = fragment.get(name);
      // Skips null for an absent name, and an empty value, which every text would contain.
      if (value) {
        secrets.add(value);
      }
    }
  });

  await page.goto('/settings');
  await page.locator('[data-test=settings-customer-name]').fill(simulator.config.customer);
  await signInOnAccountTab(page, simulator, jdoe);
  const machine = simulator.plant.model.machines()[0].id;
  const [detailsPath, ...segments] = machineDetailsLink({
    detailItemId: machine,
    periodType: 'Shift',
    group: simulator.plant.model.keyItems.groupOf(machine, 'MachineType'),
    keyItemType: 'Machine',
    applicationType: ApplicationType.Fervalo,
    keyItemGrouping: 'MachineType',
  });
  // Each segment is encoded by itself, so a slash or space inside a group name cannot split the
  // path. With 1200 ms per screen, the eleven screens take at least 13.2 s of the test's time
  // limit.
  const screens = [
    '/status',
    '/kpi',
    '/detailItems/Shift/RunningMachines',
    [detailsPath, ...segments.map(encodeURIComponent)].join('/'),
    '/eventhistory',
    '/subscriptions',
    `/machineaction/${machine}/${ApplicationType.Fervalo}`,
    '/settings/1',
    '/settings/2',
    '/help',
    '/homepage',
  ];
  for (const screen of screens) {
    await openInApp(page, screen);
  }
  const informations = page.locator('event-history .event-info__information');
  await openInApp(page, '/eventhistory');
  await expect(informations.first()).toBeVisible({ timeout: 15000 });
  // An event of the first page that has alerts: its details and alerts are jdoe's to see.
  const model = simulator.plant.model;
  const withAlerts = model
    .events()
    .slice(0, 40)
    .find((entry) => model.alerts().some(({ eventId }) => eventId === entry.event.eventId))!;
  const alertId = model.alerts().find(({ eventId }) => eventId === withAlerts.event.eventId)!
    .alerts[0].alertId;
  // The entry's position in the model serves as its row number on the screen, so both must list
  // events in the same order. The search above stays within the first 40 entries to find one whose
  // row is there.
  await page.locator('event-info').nth(model.events().indexOf(withAlerts)).click();
  await expect(page).toHaveURL(new RegExp(`/eventhistory/details/${withAlerts.id}$`));
  await expect(page.locator('alert-info .alert-info__row').first()).toBeVisible({
    timeout: 15000,
  });
  await openInApp(page, `/eventhistory/details/${withAlerts.id}/alertdetails/${alertId}`);
  await expect(page.locator('.alert-info-details__missing')).toHaveCount(0);
  // A copy of the tokens sent so far; it later tells the first user's requests from the second's.
  const jdoeTokens = new Set(bearers.map((sent) => sent.token));
  expect(jdoeTokens.size).toBeGreaterThan(0);
  // Checked while still signed in: even a running session must keep no secret in storage or
  // cookies.
  expect(leaks(await keptTexts(page, context), secrets)).toEqual([]);

  await openInApp(page, '/settings');
  await page.locator('[data-test=settings-logout]').click();
  await expect(page.locator('[data-test=settings-connect]')).toBeVisible({ timeout: 15000 });
  // Popups count as pages of the context, so this waits until only the app's own page is left.
  await expect.poll(() => context.pages().length, { timeout: 15000 }).toBe(1);
  expect(leaks(await keptTexts(page, context), secrets)).toEqual([]);

  // anna signs in on the same page; the server has no events for her.
  const annaFrom = bearers.length;
  // A POST without one of jdoe's tokens, including one with no token at all, is answered with an
  // empty list; the rest goes on to the server. Answered requests still raise the request event,
  // so they are recorded in bearers too.
  await context.route('**/MivoraApi/Events/*/**', async (route) => {
    const token = route.request().headers()['authorization']?.slice('Bearer '.length) ?? '';
    if (route.request().method() === 'POST' && !jdoeTokens.has(token)) {
      await route.fulfill({ json: [] });
      return;
    }
    await route.continue();
  });
  await signInOnAccountTab(page, simulator, anna);
  for (const screen of ['/eventhistory', '/status', '/subscriptions', '/homepage']) {
    await openInApp(page, screen);
  }
  await openInApp(page, '/eventhistory');
  // A count of zero would pass at once on a screen still loading; the pause in openInApp gives
  // leftover rows time to appear first.
  await expect(informations).toHaveCount(0);
  // jdoe's event and its alert are gone from what the app holds.
  await openInApp(page, `/eventhistory/details/${withAlerts.id}`);
  await expect(page.locator('.event-info-details__missing')).toBeVisible();
  await openInApp(page, `/eventhistory/details/${withAlerts.id}/alertdetails/${alertId}`);
  await expect(page.locator('.alert-info-details__missing')).toBeVisible();
  const annaSent = bearers.slice(annaFrom);
  // Her screens asked the server again, with her token alone.
  expect(annaSent.some((sent) => new URL(sent.url).pathname.startsWith('/MivoraApi/Events/'))).toBe(
    true,
  );
  // Compares addresses, so a failure lists the requests concerned and not the tokens.
  expect(annaSent.filter((sent) => jdoeTokens.has(sent.token)).map((sent) => sent.url)).toEqual([]);

  await openInApp(page, '/settings');
  await page.locator('[data-test=settings-logout]').click();
  await expect(page.locator('[data-test=settings-connect]')).toBeVisible({ timeout: 15000 });
  await expect.poll(() => context.pages().length, { timeout: 15000 }).toBe(1);
  expect(leaks(await keptTexts(page, context), secrets)).toEqual([]);
  // Searched only at the end, when the set is complete: a text logged before its token was
  // recorded is still matched.
  expect(
    consoleTexts.filter((text) => [...secrets].some((secret) => text.includes(secret))),
  ).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
