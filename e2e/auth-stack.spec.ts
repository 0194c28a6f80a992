/*
 * Drives sign-in and sign-out of a small test application against the simulator's security
 * service. The application is served on its own address before the tests run, and they reach it
 * through `harness`. Each test opens a browser context of its own, so neither the tab's stored
 * user nor the provider's cookies pass from one test to the next. What the tests compare comes
 * from three places: the addresses the page asks for, the token in the tab's session storage, and
 * the answers of the provider's userinfo endpoint.
 */
import { Page } from '@playwright/test';

import { serveAuthHarness } from './support/auth-harness';
import { expect, test } from './support/fixtures';
import { StaticServer } from './support/static-server';

/**
 * Filled once per worker process. After a failed test Playwright starts a new worker, and the hook
 * below serves the application again there.
 */
let harness: StaticServer;

test.beforeAll(async ({ simulator }) => {
  harness = await serveAuthHarness(simulator);
});

test.afterAll(async () => {
  // The hook also runs when serving the application failed. `harness` is then still undefined
  // despite its type, and without `?.` a second error would join the real one.
  await harness?.close();
});

// With no base address, a relative path fails instead of opening the main app, so the addresses
// here are built in full from `harness.url`.
test.use({ baseURL: undefined });

/** The page the test application's guard sends to: the security service's sign-in. */
async function signInAtProvider(page: Page): Promise<void> {
  // `fill` waits for the box to appear, so this can be called while the redirect to the sign-in is
  // still under way. It returns after the click; the caller waits for the page that follows.
  await page.locator('#username').fill('jdoe');
  await page.locator('#password').fill('jdoe');
  await page.locator('#login').click();
}

/**
 * Looks the entry up by the start of its key and gives null when there is no such entry or it
 * holds no token. Session storage belongs to one tab and one origin, so the page must be on the
 * test application, not on the provider's sign-in, when this is called.
 */
function storedAccessToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      if (key.startsWith('rulk-oidc-user:')) {
        return (
          (JSON.parse(sessionStorage.getItem(key) ?? '{}').user?.access_token as string) ?? null
        );
      }
    }
    return null;
  });
}

test.describe('login stack', () => {
  test('a redirect sign-in reaches the guarded page with its query, a later visit signs in silently', async ({
    browser,
    simulator,
  }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const authorizations: URL[] = [];
    // Listens before the first `goto`, or the early requests would be missed. Requests of child
    // frames are left out, because the silent try also asks for an authorization and would mix
    // with the redirect of the page itself.
    page.on('request', (sent) => {
      if (sent.url().includes('/connect/authorize') && sent.frame() === page.mainFrame()) {
        authorizations.push(new URL(sent.url()));
      }
    });
    await page.goto(`${harness.url}/guarded?tab=2&mode=a&destination=x`);
    await expect(page).toHaveURL(new RegExp(`^${simulator.httpUrl}/MicroserviceSecurity/`), {
      timeout: 15000,
    });
    // After the silent try the page left for the sign-in with culture, theme and customer.
    const redirect = authorizations.at(-1)?.searchParams;
    expect(redirect?.get('ui_locales')).toBe('en_dark');
    expect(redirect?.get('login_hint')).toBe(simulator.config.customer);
    expect(redirect?.get('client_id')).toBe(`RulkWebApp__${simulator.config.customer}__`);
    await signInAtProvider(page);

    await expect(page.getByRole('heading', { name: 'Guarded page' })).toBeVisible({
      timeout: 15000,
    });
    expect(new URL(page.url()).pathname).toBe('/guarded');
    // Of `tab=2&mode=a&destination=x` the guarded page gets back `tab` and `mode`, while
    // `destination` is dropped. The values are strings, hence "2" in quotes.
    await expect(page.locator('[data-test=guarded-query]')).toHaveText('{"tab":"2","mode":"a"}');
    await expect(page.locator('[data-test=harness-user]')).toHaveText('jdoe');
    // The answer left the address.
    expect(page.url()).not.toContain('#');

    // A new tab holds no user: the provider's session signs it in without any page of its own.
    const later = await context.newPage();
    // Both tabs share the context's cookies but not its session storage. Main frame addresses are
    // recorded from before the visit, so a detour over the provider would show up even if the tab
    // came back from it.
    const visited: string[] = [];
    later.on('framenavigated', (frame) => {
      if (frame === later.mainFrame()) {
        visited.push(frame.url());
      }
    });
    await later.goto(`${harness.url}/guarded?tab=3`);
    await expect(later.getByRole('heading', { name: 'Guarded page' })).toBeVisible({
      timeout: 15000,
    });
    await expect(later.locator('[data-test=harness-user]')).toHaveText('jdoe');
    expect(visited.filter((url) => url.startsWith(simulator.httpUrl))).toEqual([]);
    await context.close();
  });

  test('sign-out revokes the access token and ends the session', async ({
    browser,
    simulator,
    request,
  }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${harness.url}/guarded`);
    await signInAtProvider(page);
    await expect(page.getByRole('heading', { name: 'Guarded page' })).toBeVisible({
      timeout: 15000,
    });
    // Read before the sign-out, which empties the storage. The same token is sent again
    // afterwards.
    const token = await storedAccessToken(page);
    expect(token).toBeTruthy();
    const userInfo = `${simulator.httpUrl}/MicroserviceSecurity/connect/userinfo`;
    // The 200 shows that token and address are good, so the 401 after the sign-out can be put down
    // to the revocation.
    const before = await request.get(userInfo, { headers: { authorization: `Bearer ${token}` } });
    expect(before.status()).toBe(200);

    await page.getByRole('link', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'logout' }).click();
    await expect(page).toHaveURL(`${harness.url}/`, { timeout: 15000 });
    await expect(page.locator('[data-test=harness-user]')).toHaveText('nobody');
    expect(await storedAccessToken(page)).toBeNull();
    const after = await request.get(userInfo, { headers: { authorization: `Bearer ${token}` } });
    expect(after.status()).toBe(401);

    // The session at the provider is over: the guard leads to its sign-in page again.
    await page.goto(`${harness.url}/guarded`);
    await expect(page.locator('#username')).toBeVisible({ timeout: 15000 });
    await context.close();
  });

  test('with security off at the registry every page opens without a sign-in', async ({
    browser,
    simulator,
  }) => {
    // The simulator outlives this page, so the switch is set back in `finally`; left off, it would
    // let later visits in without a sign-in.
    simulator.site.securityEnabled = false;
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      const frames: string[] = [];
      // A frame stays in the list even if it is removed again at once, so a short silent try is
      // noticed too.
      page.on('frameattached', (frame) => frames.push(frame.url()));
      await page.goto(`${harness.url}/guarded?tab=1`);
      await expect(page.getByRole('heading', { name: 'Guarded page' })).toBeVisible();
      await expect(page.locator('[data-test=harness-user]')).toHaveText('nobody');
      // Nothing signs in, not even silently.
      expect(frames).toEqual([]);
      await context.close();
    } finally {
      simulator.site.securityEnabled = true;
    }
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`security component and callback panel in the ${theme} theme`, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Runs ahead of the page's own scripts on every load, so both the start page and the
      // callback page find the theme when they start. The theme goes in as an argument, since the
      // function runs in the browser and cannot see the test's variables.
      await page.addInitScript((stored) => localStorage.setItem('SelectedTheme', stored), theme);
      await page.goto(`${harness.url}/`);
      const security = page.locator('rulk-ms-security');
      await expect(security.getByRole('heading', { name: 'Security' })).toBeVisible();
      await expect(page.locator('body')).toHaveClass(new RegExp(`kit-swatch-${theme}`));
      await security.screenshot({ path: test.info().outputPath(`ms-security-${theme}.png`) });

      // Shown on its own, the silent return page keeps its panel up: no answer to hand on.
      await page.goto(`${harness.url}/auth-callback/silent`);
      const panel = page.locator('.kit-load-panel__box');
      await expect(panel).toBeVisible();
      await expect(panel.locator('img')).toHaveAttribute(
        'src',
        'assets/@rulk/ui-component-library/images/loading.svg',
      );
      expect(await panel.evaluate((box) => [box.clientWidth, box.clientHeight])).toEqual([
        700, 400,
      ]);
      await page.screenshot({ path: test.info().outputPath(`auth-callback-${theme}.png`) });
      await context.close();
    });
  }
});
