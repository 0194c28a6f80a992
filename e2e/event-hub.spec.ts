import { createRequire } from 'node:module';

import { DEMO_PAGE_READY_KEY, DEMO_SERVICE_KEY } from '../simulator/routes/demo-service-routes';
import { expect, test } from './support/fixtures';

/**
 * The simulator's hub and demo page in chromium, from a plain page on another loopback origin:
 * the hub client's negotiation passes CORS with credentials, and the demo page talks to the
 * window that embeds it by its exact origin. The framework's viewer is tried in the browser
 * through the workspace's test application.
 */
const signalrBundle = createRequire(__filename).resolve(
  '@microsoft/signalr/dist/browser/signalr.js',
);
/** The simulator under another host name: a loopback origin of its own, as the app's would be. */
const testOrigin = (httpUrl: string) => httpUrl.replace('127.0.0.1', 'localhost');

test.beforeEach(async ({ page, simulator }) => {
  await page.goto(`${testOrigin(simulator.httpUrl)}/health`);
});

test('the browser hub client gets a published event and starts again after a drop', async ({
  page,
  simulator,
}) => {
  await page.addScriptTag({ path: signalrBundle });
  const hubUrl = `${simulator.httpUrl}/${DEMO_SERVICE_KEY}/Events`;
  await page.evaluate(async (url) => {
    const signalR = (window as unknown as { signalR: typeof import('@microsoft/signalr') }).signalR;
    const received: unknown[] = [];
    (window as unknown as { received: unknown[] }).received = received;
    const connection = new signalR.HubConnectionBuilder()
      .withUrl(url, { transport: signalR.HttpTransportType.WebSockets, withCredentials: true })
      .configureLogging(signalR.LogLevel.None)
      .build();
    connection.on('onConfigurationUpdate', (payload: unknown) => received.push(payload));
    connection.onclose(() => setTimeout(() => connection.start(), 200));
    await connection.start();
  }, hubUrl);
  await expect.poll(() => simulator.hub.connections(DEMO_SERVICE_KEY).length).toBe(1);

  simulator.hub.dropConnections(DEMO_SERVICE_KEY);
  await expect
    .poll(() => simulator.hub.connections(DEMO_SERVICE_KEY).filter((c) => c.ready).length)
    .toBe(1);
  const event = { changedEntities: [{ entityType: 'Machine', entities: [7] }] };
  simulator.hub.publish(DEMO_SERVICE_KEY, 'onConfigurationUpdate', event);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toEqual([event]);
});

test('the demo page tells the embedding window it is there and shows what it gets', async ({
  page,
  simulator,
}, testInfo) => {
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
