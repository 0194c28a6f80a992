import { DEMO_PAGE_READY_KEY, DEMO_SERVICE_KEY } from '../simulator/routes/demo-service-routes';
import type { PlantSimulator } from '../simulator/simulator';
import { serveAuthHarness } from './support/auth-harness';
import { expect, test } from './support/fixtures';
import { StaticServer } from './support/static-server';

/**
 * The simulator's hub and demo page in chromium. The framework's hub client and entity subjects
 * run in the workspace's test application, on another port of the loopback address, so that the
 * hub's negotiation passes CORS with credentials. The demo page is framed by a plain page on
 * another host name: it talks to the window that embeds it by its exact origin.
 */
let harness: StaticServer;

test.beforeAll(async ({ simulator }) => {
  harness = await serveAuthHarness(simulator);
});

test.afterAll(async () => {
  await harness?.close();
});

test.use({ baseURL: undefined });

/** The simulator under another host name: a loopback origin of its own, as the app's would be. */
const testOrigin = (httpUrl: string) => httpUrl.replace('127.0.0.1', 'localhost');
const readyConnections = (simulator: PlantSimulator) =>
  simulator.hub.connections(DEMO_SERVICE_KEY).filter((connection) => connection.ready).length;

test('the hub client gets a published event, starts again after a drop and its entities follow', async ({
  page,
  simulator,
  request,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(`${harness.url}/hub`);
  const machines = page.locator('[data-test=hub-machines] li');
  await expect(machines).toContainText(['1 Press 1', '2 Press 2', '7 Lathe 7']);
  await expect.poll(() => readyConnections(simulator)).toBe(1);
  const event = { changedEntities: [{ entityType: 'Other', entities: [1] }] };
  expect(simulator.hub.publish(DEMO_SERVICE_KEY, 'onConfigurationUpdate', event)).toBe(1);
  const events = page.locator('[data-test=hub-events] li');
  await expect(events).toHaveText([JSON.stringify(event)]);

  // A cut connection: the client logs it and starts again 5000 ms later.
  simulator.hub.dropConnections(DEMO_SERVICE_KEY);
  await expect.poll(() => logged.some((line) => line.includes('Connection Closed: '))).toBe(true);
  await expect.poll(() => readyConnections(simulator), { timeout: 10000 }).toBe(1);
  expect(logged.filter((line) => line.includes('Connection started'))).toHaveLength(2);

  // A renamed machine reaches the page through the hub: the list is fetched again.
  const renamed = `Lathe ${test.info().workerIndex}-${Date.now()}`;
  const answer = await request.put(`${simulator.httpUrl}/${DEMO_SERVICE_KEY}/api/machines/7`, {
    data: { name: renamed },
  });
  expect(answer.ok()).toBe(true);
  await expect(events).toHaveCount(2);
  await expect(events.nth(1)).toHaveText(
    JSON.stringify({ changedEntities: [{ entityType: 'Machine', entities: [7] }] }),
  );
  await expect(machines.nth(2)).toContainText(`7 ${renamed} v`);
});

test('the demo page tells the embedding window it is there and shows what it gets', async ({
  page,
  simulator,
}, testInfo) => {
  await page.goto(`${testOrigin(simulator.httpUrl)}/health`);
  const pageUrl = `${simulator.httpUrl}/${DEMO_SERVICE_KEY}/status?ShowMenu=false#UiCulture=de`;
  const ready = page.evaluate(
    (key) =>
      new Promise<{ origin: string; data: unknown }>((resolve) =>
        window.addEventListener('message', (event) => {
          if ((event.data as { key?: string })?.key === key) {
            resolve({ origin: event.origin, data: event.data });
          }
        }),
      ),
    DEMO_PAGE_READY_KEY,
  );
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.style.cssText = 'width: 600px; height: 400px; border: 0';
    document.body.appendChild(frame);
  }, pageUrl);
  expect(await ready).toEqual({
    origin: simulator.httpUrl,
    data: { key: DEMO_PAGE_READY_KEY, data: { page: 'status' } },
  });

  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#culture')).toHaveText('de');
  await page.evaluate((origin) => {
    document
      .querySelector('iframe')!
      .contentWindow!.postMessage(
        { key: 'rulk-navigate', data: { routerLink: '<b>machines</b>' } },
        origin,
      );
  }, simulator.httpUrl);
  await expect(frame.locator('#page')).toHaveText('<b>machines</b>');
  await expect(frame.locator('#messages li')).toHaveText([
    `${testOrigin(simulator.httpUrl)} {"key":"rulk-navigate","data":{"routerLink":"<b>machines</b>"}}`,
  ]);
  await page.screenshot({ path: testInfo.outputPath('demo-page-embedded.png') });
});
