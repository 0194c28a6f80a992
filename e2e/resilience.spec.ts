import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { closed, signInThroughSettings } from './support/sign-in';

/** How long after the broker is back the app must be live again: its retry interval bounds it. */
const LIVE_AGAIN_MS = 10000;

/** The filters each connection subscribed more than once since the logs were last cleared. */
function doubleSubscriptions(simulator: PlantSimulator): string[] {
  const seen = new Set<string>();
  const doubles: string[] = [];
  for (const { clientId, filter } of simulator.subscribeLog()) {
    const key = `${clientId} ${filter}`;
    if (seen.has(key)) {
      doubles.push(key);
    }
    seen.add(key);
  }
  return doubles;
}

/** The secure connections of the signed-in user, as the broker sees them. */
function secureConnections(simulator: PlantSimulator) {
  return simulator.connections().filter((c) => c.port === simulator.securePort);
}

const statusTile = (page: Page, state: string) =>
  page.locator(`status-block a[href$="/${state}Machines"] .status-block__value`);

/** A machine changes state; the status screen shows the new counters. */
async function expectStatusLive(page: Page, simulator: PlantSimulator): Promise<void> {
  const model = simulator.plant.model;
  // Back and forth, so that repeated checks never run out of running machines.
  const [machine] = model.machines();
  await simulator.plant.setMachineState(
    machine.id,
    machine.state === 'Running' ? 'AutomaticStop' : 'Running',
  );
  for (const state of ['Running', 'AutomaticStop'] as const) {
    await expect(statusTile(page, state)).toHaveText(String(model.machineIds(state).length), {
      timeout: 5000,
    });
  }
}

/** Resolves once the app holds one secure connection again, subscribed to what it held before. */
async function waitForResubscribed(
  simulator: PlantSimulator,
  filters: readonly string[],
  timeoutMs: number,
): Promise<void> {
  await simulator.waitFor(
    (s) => {
      const secure = secureConnections(s);
      if (secure.length !== 1) {
        return false;
      }
      const held = new Set(
        s
          .subscriptions()
          .filter((sub) => sub.clientId === secure[0].clientId)
          .map((sub) => sub.filter),
      );
      return filters.every((f) => held.has(f));
    },
    timeoutMs,
    'the app subscribed again after the broker came back',
  );
}

function heldFilters(simulator: PlantSimulator): string[] {
  const secure = secureConnections(simulator);
  expect(secure).toHaveLength(1);
  return simulator
    .subscriptions()
    .filter((sub) => sub.clientId === secure[0].clientId)
    .map((sub) => sub.filter);
}

test('the status screen is live again after each of three broker restarts in a row', async ({
  page,
  simulator,
}) => {
  test.setTimeout(120000);
  await signInThroughSettings(page, simulator);
  await page.goto('/status');
  await expectStatusLive(page, simulator);
  const filters = heldFilters(simulator);
  expect(filters.length).toBeGreaterThan(0);

  // Short outages, then one long enough for a failed retry in between.
  for (const downMs of [300, 300, 12000]) {
    simulator.clearLogs();
    await simulator.restartBroker(downMs);
    await waitForResubscribed(simulator, filters, LIVE_AGAIN_MS + 1000);
    await expectStatusLive(page, simulator);
    // One connection, each filter once: no message reaches the screen twice.
    expect(doubleSubscriptions(simulator)).toEqual([]);
    expect(secureConnections(simulator)).toHaveLength(1);
    expect(simulator.refusedLogins()).toEqual([]);
  }
});

test.describe('server restart', () => {
  let dataDir: string;
  let first: PlantSimulator | undefined;
  let second: PlantSimulator | undefined;

  test.beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'mivora-resilience-'));
  });

  test.afterEach(async () => {
    await first?.stop();
    await second?.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('the app is live again by itself after the server process restarts', async ({ page }) => {
    test.setTimeout(90000);
    const options = { plant: { seed: 7, intervalMs: 0 } };
    first = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0, dataDir },
      options,
    );
    await signInThroughSettings(page, first);
    await page.goto('/status');
    await expectStatusLive(page, first);
    const filters = heldFilters(first);
    const ports = {
      httpPort: first.httpPort,
      guestPort: first.guestPort,
      securePort: first.securePort,
    };

    await first.stop();
    first = undefined;
    second = await PlantSimulator.start({ ...ports, dataDir }, options);
    await waitForResubscribed(second, filters, LIVE_AGAIN_MS + 1000);
    await expectStatusLive(page, second);
    // The signing key outlived the restart: the token was not refused, nor retried unheard.
    expect(second.refusedLogins()).toEqual([]);
    expect(doubleSubscriptions(second)).toEqual([]);
    await expect(page.locator('[data-test=sign-in-notice]')).toHaveCount(0);
  });
});

/** The access token of the app's latest signed-in request. */
function lastAccessToken(simulator: PlantSimulator): string | undefined {
  const header = simulator
    .requests()
    .map((request) => request.headers['authorization'])
    .filter((value): value is string => typeof value === 'string' && value.startsWith('Bearer '))
    .at(-1);
  return header?.slice('Bearer '.length);
}

async function revoke(simulator: PlantSimulator, token: string): Promise<void> {
  const answer = await fetch(`${simulator.httpUrl}/MicroserviceSecurity/connect/revocation`, {
    method: 'POST',
    body: new URLSearchParams({ token }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Signs in again through the sign-in notice; ends on the status screen, reached within the app
 * from the starting page it goes to once signed in.
 */
async function signInFromNotice(page: Page): Promise<void> {
  const popupPromise = page.waitForEvent('popup');
  await page.locator('[data-test=sign-in-notice-button]').click();
  const signIn = await popupPromise;
  const login = signIn.locator('#login');
  // The provider may still know the user; then the window answers without its form.
  if (await login.isVisible({ timeout: 3000 }).catch(() => false)) {
    await signIn.locator('#username').fill('jdoe');
    await signIn.locator('#password').fill('jdoe');
    await login.click();
  }
  await closed(signIn);
  await expect(page.locator('[data-test=sign-in-notice]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Status' }).click();
}

test('a refused token asks for a new sign-in, whose token the secure connection moves to', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  await signInThroughSettings(page, simulator);
  await page.goto('/status');
  await expectStatusLive(page, simulator);
  const filters = heldFilters(simulator);
  const oldToken = lastAccessToken(simulator);
  expect(oldToken).toBeDefined();

  // The broker comes back refusing the token: the app asks, and does not try it again unheard.
  await revoke(simulator, oldToken!);
  simulator.clearLogs();
  await simulator.restartBroker(300);
  const notice = page.locator('[data-test=sign-in-notice]');
  await expect(notice).toBeVisible({ timeout: LIVE_AGAIN_MS + 2000 });
  expect(simulator.refusedLogins()).toHaveLength(1);

  await signInFromNotice(page);
  await waitForResubscribed(simulator, filters, LIVE_AGAIN_MS);
  await expectStatusLive(page, simulator);
  const newToken = lastAccessToken(simulator);
  expect(newToken).not.toBe(oldToken);
  expect(simulator.refusedLogins()).toHaveLength(1);

  // Another outage: the connection comes back with the new token; the old one is not tried.
  simulator.clearLogs();
  await simulator.restartBroker(300);
  await waitForResubscribed(simulator, filters, LIVE_AGAIN_MS + 1000);
  await expectStatusLive(page, simulator);
  expect(simulator.refusedLogins()).toEqual([]);
  expect(doubleSubscriptions(simulator)).toEqual([]);
});

test.describe('token expiry', () => {
  let shortLived: PlantSimulator | undefined;

  test.afterEach(async () => {
    await shortLived?.stop();
  });

  test('a browser cut off past its token lifetime asks for a new sign-in, then is live', async ({
    page,
  }) => {
    test.setTimeout(90000);
    const lifetimeS = 10;
    shortLived = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0, accessTokenTtl: lifetimeS },
      { plant: { seed: 7, intervalMs: 0 } },
    );
    const simulator = shortLived;
    await signInThroughSettings(page, simulator);
    const signedInAt = Date.now();
    await page.getByRole('button', { name: 'Status' }).click();
    await expectStatusLive(page, simulator);
    const filters = heldFilters(simulator);

    // Down until the token has expired: it comes back refusing it.
    const downMs = Math.max(300, signedInAt + lifetimeS * 1000 + 500 - Date.now());
    simulator.clearLogs();
    await simulator.restartBroker(downMs);
    const notice = page.locator('[data-test=sign-in-notice]');
    await expect(notice).toBeVisible({ timeout: LIVE_AGAIN_MS + 2000 });
    expect(simulator.refusedLogins()).toHaveLength(1);

    await signInFromNotice(page);
    await waitForResubscribed(simulator, filters, LIVE_AGAIN_MS);
    await expectStatusLive(page, simulator);
    expect(simulator.refusedLogins()).toHaveLength(1);
  });
});
