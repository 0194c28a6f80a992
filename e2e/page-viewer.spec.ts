import { DEMO_PAGE_READY_KEY, DEMO_SERVICE_KEY } from '../simulator/routes/demo-service-routes';
import { serveAuthHarness } from './support/auth-harness';
import { expect, test } from './support/fixtures';
import { StaticServer } from './support/static-server';

/**
 * The framework's microservice page viewer in the workspace's test application, on the
 * simulator's demo microservice. Both are served on 127.0.0.1 (other ports); "localhost" reaches
 * the same simulator under another host name.
 */
let harness: StaticServer;

test.beforeAll(async ({ simulator }) => {
  harness = await serveAuthHarness(simulator);
});

test.afterAll(async () => {
  await harness?.close();
});

test.use({ baseURL: undefined });

const otherHostName = (url: string) => url.replace('127.0.0.1', 'localhost');
const viewerFrame = 'rulk-microservice-page-viewer iframe';

test('the viewer embeds the demo page, hears only its own host name and sends a later page as a message', async ({
  page,
  simulator,
}) => {
  await page.goto(`${harness.url}/viewer`);
  const frameElement = page.locator(viewerFrame);
  const shownAddress = `${simulator.httpUrl}/${DEMO_SERVICE_KEY}/status?ShowMenu=false#UiCulture=en`;
  await expect(frameElement).toHaveAttribute('src', shownAddress);
  const frame = page.frameLocator(viewerFrame);
  await expect(frame.locator('#page')).toHaveText('status');
  await expect(frame.locator('#culture')).toHaveText('en');
  const heard = page.locator('[data-test=viewer-messages] li');
  await expect(heard).toHaveText(['{"page":"status"}']);

  // The same page under another host name says it is there too; the window gets it, the viewer's
  // page does not take it.
  const foreignOrigin = otherHostName(simulator.httpUrl);
  const arrived = page.evaluate(
    (key) =>
      new Promise<string>((resolve) =>
        window.addEventListener('message', (event) => {
          const message = event.data as { key?: string; data?: { page?: string } };
          if (message?.key === key && message.data?.page === 'foreign') {
            resolve(event.origin);
          }
        }),
      ),
    DEMO_PAGE_READY_KEY,
  );
  await page.evaluate((src) => {
    const foreign = document.createElement('iframe');
    foreign.src = src;
    document.body.appendChild(foreign);
  }, `${foreignOrigin}/${DEMO_SERVICE_KEY}/foreign`);
  expect(await arrived).toBe(foreignOrigin);
  // The page's own listener ran before the test's; give its view one more turn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await expect(heard).toHaveText(['{"page":"status"}']);

  // A second page of the key and then another culture go to the shown page as messages: it is
  // not loaded again (it would say it is there once more).
  await page.getByRole('button', { name: 'Machines page' }).click();
  await expect(frame.locator('#page')).toHaveText('machines');
  await page.getByRole('button', { name: 'Deutsch' }).click();
  const navigation = `${harness.url} {"key":"rulk-navigate","data":{"routerLink":"machines"}}`;
  await expect(frame.locator('#messages li')).toHaveText([navigation, navigation]);
  await expect(frameElement).toHaveAttribute('src', shownAddress);
  await expect(frame.locator('#culture')).toHaveText('en');
  await expect(heard).toHaveText(['{"page":"status"}']);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the embedded demo page in the ${theme} theme`, async ({ page }) => {
    await page.addInitScript((stored) => localStorage.setItem('SelectedTheme', stored), theme);
    await page.goto(`${harness.url}/viewer`);
    await expect(page.locator('body')).toHaveClass(new RegExp(`kit-swatch-${theme}`));
    await expect(page.frameLocator(viewerFrame).locator('#page')).toHaveText('status');
    await page.screenshot({ path: test.info().outputPath(`page-viewer-${theme}.png`) });
  });
}
