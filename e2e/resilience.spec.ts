import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Page } from '@playwright/test';

import { jobValueTopic } from '../simulator/plant/key-item-publisher';
import { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { machineDetailsAddress, oneLocationMachine } from './support/machine-details-address';
import { steadyLines } from './support/page-text';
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

/**
 * Broker outages in a row. The app tries again at once when its connection drops, then 10 s
 * after each failed attempt and, from the third failure in a row, every 30 s. An outage shorter
 * than two retry intervals is thus over before the second retry, which finds the broker within
 * 10 s of its return; a longer one may meet the third failure and wait 30 s more. The first two
 * outages end soon after a failed attempt, where the wait is longest; the last one shortly
 * before the second retry, near the longest outage the bound holds for. Each keeps some time for
 * the connect itself and for slow timers.
 */
const OUTAGES_MS = [2000, 12000, 18000];

/** The app's log line for each last event id the event history receives. */
const LAST_EVENT_ID_RECEIVED = 'info: - last event id topic value received';

/** A screen open in a tab of its own. */
interface OpenScreen {
  readonly name: string;
  readonly page: Page;
  /** Moves the plant so that the screen's value changes, and waits until the screen shows it. */
  readonly expectLive: () => Promise<void>;
}

/** Opens the address in a new tab of the app, which gets a copy of the page's session. */
async function openTab(page: Page, address: string): Promise<Page> {
  const tab = page.waitForEvent('popup');
  await page.evaluate((url) => void window.open(url, '_blank'), address);
  return tab;
}

/** The filters of each secure connection, one list per connection. */
function filtersByConnection(simulator: PlantSimulator): string[][] {
  const subscriptions = simulator.subscriptions();
  return secureConnections(simulator).map((connection) =>
    subscriptions.filter((sub) => sub.clientId === connection.clientId).map((sub) => sub.filter),
  );
}

/** Resolves once there are as many secure connections as before, each holding a list it held. */
async function waitForAllResubscribed(
  simulator: PlantSimulator,
  before: readonly (readonly string[])[],
  timeoutMs: number,
): Promise<void> {
  await simulator.waitFor(
    (s) => {
      const now = filtersByConnection(s).map((filters) => new Set(filters));
      if (now.length !== before.length) {
        return false;
      }
      return before.every((filters) => {
        const match = now.findIndex((held) => filters.every((f) => held.has(f)));
        return match >= 0 && now.splice(match, 1).length === 1;
      });
    },
    timeoutMs,
    'every tab subscribed again after the broker came back',
  );
}

test('every screen is live again within 10 s of the broker after each of three outages', async ({
  page,
  simulator,
}) => {
  test.setTimeout(150000);
  const model = simulator.plant.model;
  const { kpis, keyItems } = model;
  const get = `${model.topicRoot}/Mivora/Get`;
  await signInThroughSettings(page, simulator);

  // The KPI screen shows one gauge.
  const gaugeName = kpis
    .plantItems('Shift')
    .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
    .map((item) => item.topic.split('/').at(-1)!)[0];
  await page.evaluate(
    ([key, settings]) => localStorage.setItem(key, settings),
    [
      `${simulator.config.customer}_KpiSettings`,
      JSON.stringify({ groupings: [], kpis: [gaugeName], statusBlocksEnabled: false }),
    ],
  );
  const machine = oneLocationMachine(keyItems);
  const jobNumberTopic = jobValueTopic(
    model.topicRoot.replaceAll(' ', ''),
    machine,
    'ToDate',
    1,
    'Job Number',
  );
  // The newest event with alerts, for the event details.
  const { eventId, alerts } = model.alerts().at(-1)!;
  const eventIndex = model.events().findIndex((entry) => entry.event.eventId === eventId);
  const injectedAlerts: string[] = [];
  let change = 0;

  await page.goto('/status');
  const kpiTab = await openTab(page, '/kpi');
  const detailsTab = await openTab(page, machineDetailsAddress(keyItems, machine));
  const historyTab = await openTab(page, '/eventhistory');
  const eventTab = await openTab(page, '/eventhistory');
  let lastEventIds = 0;
  historyTab.on('console', (message) => {
    if (message.text() === LAST_EVENT_ID_RECEIVED) {
      lastEventIds++;
    }
  });
  await eventTab.locator('event-info').nth(eventIndex).click({ timeout: 15000 });
  const alertRows = eventTab.locator('alert-info .alert-info__row');
  await expect(alertRows).toHaveCount(alerts.length, { timeout: 15000 });

  const gauge = kpiTab.locator(`kpi-gauge[aria-label^="${kpis.translations(gaugeName)!['en']}"]`);
  const jobRow = detailsTab
    .locator('[data-test=machine-details-tab-0] .machine-details__row')
    .filter({ hasText: 'Job' });
  const newEvents = historyTab.locator('.event-history__new-events');
  const screens: readonly OpenScreen[] = [
    { name: 'status', page, expectLive: () => expectStatusLive(page, simulator) },
    {
      name: 'KPI',
      page: kpiTab,
      expectLive: async () => {
        const moved = await simulator.plant.setKpiValue('Shift', gaugeName, 0.2 + ++change / 100);
        await expect
          .poll(() => gauge.getAttribute('aria-label'), { timeout: 5000 })
          .toContain(moved.valueAsString);
      },
    },
    {
      name: 'machine details',
      page: detailsTab,
      expectLive: async () => {
        const jobNumber = `R-${++change}`;
        const value = keyItems.jobValue(machine, 'ToDate', 1, 'Job Number')!;
        await simulator.plant.setPayload(jobNumberTopic, { ...value, valueAsString: jobNumber });
        await expect(jobRow).toContainText(jobNumber, { timeout: 5000 });
      },
    },
    {
      name: 'event history',
      page: historyTab,
      expectLive: async () => {
        const received = lastEventIds;
        const added = await simulator.plant.addEvent();
        await expect(newEvents).toBeVisible({ timeout: 5000 });
        await newEvents.click();
        await expect(historyTab.locator('event-info').first()).toContainText(
          added.event.information,
        );
        // The new id reached the screen once.
        expect(lastEventIds).toBe(received + 1);
      },
    },
    {
      name: 'event details',
      page: eventTab,
      expectLive: async () => {
        const alertId = 900000 + ++change;
        const topic = `${get}/Events/LastDay/${eventId}/Alerts/${alertId}`;
        injectedAlerts.push(topic);
        await simulator.plant.setPayload(topic, { ...alerts[0], alertId });
        await expect(alertRows).toHaveCount(alerts.length + injectedAlerts.length, {
          timeout: 5000,
        });
      },
    },
  ];

  try {
    for (const screen of screens) {
      await screen.expectLive();
    }
    const waits: number[] = [];
    for (const downMs of OUTAGES_MS) {
      await test.step(`an outage of ${downMs} ms`, async () => {
        const before = await Promise.all(screens.map((screen) => steadyLines(screen.page)));
        const held = filtersByConnection(simulator);
        expect(held).toHaveLength(screens.length);
        const lastEventIdsBefore = lastEventIds;
        simulator.clearLogs();
        await simulator.restartBroker(downMs);
        const back = Date.now();
        await waitForAllResubscribed(simulator, held, LIVE_AGAIN_MS);
        waits.push(Date.now() - back);

        // Each connection brought the retained values again; no screen shows any of them twice.
        const after = await Promise.all(screens.map((screen) => steadyLines(screen.page)));
        screens.forEach((screen, i) =>
          expect(after[i], `the ${screen.name} screen after the outage`).toEqual(before[i]),
        );
        expect(lastEventIds, 'last event ids the event history received').toBe(lastEventIdsBefore);
        expect(doubleSubscriptions(simulator)).toEqual([]);
        expect(simulator.refusedLogins()).toEqual([]);
        for (const screen of screens) {
          await test.step(`the ${screen.name} screen is live`, screen.expectLive);
        }
      });
    }
    test.info().annotations.push({
      type: 'live again after the broker (ms)',
      description: waits.join(', '),
    });
  } finally {
    await simulator.plant.clearPayload(jobNumberTopic);
    for (const topic of injectedAlerts) {
      await simulator.plant.clearPayload(topic);
    }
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

/** The English notice, which also says that the values on the screen no longer move. */
const RENEWAL_NEEDED = (
  JSON.parse(readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8')) as {
    MIVORA: { SIGNIN: { RENEWAL_NEEDED: string } };
  }
).MIVORA.SIGNIN.RENEWAL_NEEDED;

/** The broker refused the token: the app asks for a new sign-in within its retry interval. */
async function expectRenewalNotice(page: Page): Promise<void> {
  const notice = page.locator('[data-test=sign-in-notice]');
  await expect(notice).toBeVisible({ timeout: LIVE_AGAIN_MS + 2000 });
  await expect(notice.locator('.sign-in-notice__message')).toHaveText(RENEWAL_NEEDED);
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
  await expectRenewalNotice(page);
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

    // Left open past the token's lifetime, the open connection still delivers.
    await page.waitForTimeout(Math.max(0, signedInAt + lifetimeS * 1000 + 500 - Date.now()));
    await expectStatusLive(page, simulator);

    // Cut off, the app comes back with the expired token, which the broker refuses.
    simulator.clearLogs();
    await simulator.restartBroker(300);
    await expectRenewalNotice(page);
    expect(simulator.refusedLogins()).toHaveLength(1);

    await signInFromNotice(page);
    await waitForResubscribed(simulator, filters, LIVE_AGAIN_MS);
    await expectStatusLive(page, simulator);
    expect(simulator.refusedLogins()).toHaveLength(1);
  });
});
