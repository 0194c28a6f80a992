import { Page } from '@playwright/test';

import { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

type Screen = 'status' | 'kpi' | 'settings';

/** The menu entry of each screen and what shows that it is there. */
const SCREENS: Readonly<Record<Screen, { link: string; shown: string }>> = {
  status: { link: 'Status', shown: 'status-component status-block' },
  kpi: { link: 'KPIs', shown: 'kpi-component .kpi__content' },
  settings: { link: 'Settings', shown: 'settings-account' },
};
const ROUND: readonly Screen[] = ['status', 'kpi', 'settings'];

async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.getByLabel('Open navigation').click();
  await page
    .locator('.rulk-menu__menu-expanded')
    .getByText(SCREENS[screen].link, { exact: true })
    .first()
    .click();
  await expect(page.locator(SCREENS[screen].shown).first()).toBeVisible({ timeout: 15000 });
}

/** The subscriptions the broker holds for the app's clients (those on the token port). */
function appSubscriptions(simulator: PlantSimulator): string[] {
  const clients = new Set(
    simulator
      .connections()
      .filter((connection) => connection.port === simulator.securePort)
      .map((connection) => connection.clientId),
  );
  return simulator
    .subscriptions()
    .filter((entry) => clients.has(entry.clientId))
    .map((entry) => entry.filter)
    .sort();
}

/** Waits until the broker's list holds still for a second, then answers it. */
async function settledSubscriptions(simulator: PlantSimulator): Promise<string[]> {
  let last = appSubscriptions(simulator);
  let stillSince = Date.now();
  const until = Date.now() + 10000;
  while (Date.now() - stillSince < 1000 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = appSubscriptions(simulator);
    if (now.join('\n') !== last.join('\n')) {
      last = now;
      stillSince = Date.now();
    }
  }
  return last;
}

test('switching between the status, KPI and settings screens leaves no subscription behind', async ({
  page,
  simulator,
}) => {
  test.setTimeout(120000);
  await signInThroughSettings(page, simulator);
  // The KPI screen shows plant KPIs and a group of each grouping, so that it subscribes to many.
  const kpis = simulator.plant.model.kpis;
  const groups = simulator.plant.model.groups();
  await page.evaluate(
    ([key, settings]) => localStorage.setItem(key, settings),
    [
      `${simulator.config.customer}_KpiSettings`,
      JSON.stringify({
        groupings: kpis.groupings().map((grouping) => ({
          groupingName: grouping,
          groups: [groups[grouping][0]],
        })),
        kpis: kpis.plantKpiNames('Shift').slice(0, 4),
        statusBlocksEnabled: true,
      }),
    ],
  );

  const first: string[][] = [];
  for (const screen of ROUND) {
    await openScreen(page, screen);
    first.push(await settledSubscriptions(simulator));
  }
  // The KPI screen asks for its values: a leak there would show.
  expect(first[1].length).toBeGreaterThan(first[2].length);

  for (let round = 0; round < 6; round++) {
    for (const screen of ROUND) {
      await openScreen(page, screen);
    }
  }

  // A seventh round, compared screen by screen with the first: 21 switches since it.
  for (const [i, screen] of ROUND.entries()) {
    await openScreen(page, screen);
    expect(await settledSubscriptions(simulator), `the subscriptions on ${screen}`).toEqual(
      first[i],
    );
  }
});
