import { Page } from '@playwright/test';

import { PlantSimulator } from '../simulator/simulator';
import { expect, test } from './support/fixtures';
import { HOSTILE_PAYLOADS, HostilePayload } from './support/hostile-payloads';
import { machineDetailsAddress, oneLocationMachine } from './support/machine-details-address';
import { pageLines, steadyLines } from './support/page-text';
import { signInThroughSettings } from './support/sign-in';

interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  /** What shows that the screen is there and has subscribed. */
  readonly shown: string;
}

/** The subscriptions the broker holds for the app's clients, on the token and the guest port. */
function appFilters(simulator: PlantSimulator): string[] {
  const clients = new Set(
    simulator
      .connections()
      .filter((connection) => [simulator.securePort, simulator.guestPort].includes(connection.port))
      .map((connection) => connection.clientId),
  );
  return [
    ...new Set(
      simulator
        .subscriptions()
        .filter((entry) => clients.has(entry.clientId))
        .map((entry) => entry.filter),
    ),
  ].sort();
}

/** Waits until the broker's list holds still for a second, then answers it. */
async function settledFilters(simulator: PlantSimulator): Promise<string[]> {
  let last = appFilters(simulator);
  let stillSince = Date.now();
  const until = Date.now() + 10000;
  while (Date.now() - stillSince < 1000 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = appFilters(simulator);
    if (now.join('\n') !== last.join('\n')) {
      last = now;
      stillSince = Date.now();
    }
  }
  return last;
}

/** A topic the filter matches: a retained one with its payload, else one made from the filter. */
async function concreteTopic(
  simulator: PlantSimulator,
  filter: string,
): Promise<{ topic: string; good?: string }> {
  const [retained] = (await simulator.retained(filter)).filter((m) => m.payload !== '');
  return retained
    ? { topic: retained.topic, good: retained.payload }
    : { topic: filter.replaceAll('+', 'Hostile').replace(/#$/, 'Hostile') };
}

/** The last event id tells only that there are new events, so any text on it raises the note. */
const NEW_EVENTS_NOTE = 'New events';

/** The texts of the page, which malformed payloads must leave as they are. */
const shownText = (page: Page) => pageLines(page, (line) => line === NEW_EVENTS_NOTE);

/** The page's texts once they held still for a second. */
const steadyText = (page: Page) => steadyLines(page, (line) => line === NEW_EVENTS_NOTE);

/** Uncaught errors, and console errors that are not the app's own logged-and-skipped lines. */
function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') {
      return;
    }
    const text = message.text();
    const logged = /^(error|warning): - /.test(text);
    const crash = /TypeError|RangeError|ReferenceError|Maximum call stack/.test(text);
    if ((!logged || crash) && !text.startsWith('Failed to load resource')) {
      faults.push(`console: ${text.slice(0, 500)}`);
    }
  });
  return faults;
}

test('malformed payloads on every subscribed topic are skipped, the good values shown', async ({
  page,
  simulator,
}) => {
  test.setTimeout(180000);
  const model = simulator.plant.model;
  const kpis = model.kpis;
  const keyItems = model.keyItems;
  const faults = watchFaults(page);
  await signInThroughSettings(page, simulator);

  // The KPI screen shows a gauge, plant rows, a group of each grouping and the blocks.
  const gaugeName = kpis
    .plantItems('Shift')
    .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
    .map((item) => item.topic.split('/').at(-1)!)[0];
  const groups = model.groups();
  await page.evaluate(
    ([key, settings]) => localStorage.setItem(key, settings),
    [
      `${simulator.config.customer}_KpiSettings`,
      JSON.stringify({
        groupings: kpis.groupings().map((grouping) => ({
          groupingName: grouping,
          groups: [groups[grouping][0]],
        })),
        kpis: [gaugeName, ...kpis.plantKpiNames('Shift').slice(0, 3)],
        statusBlocksEnabled: true,
      }),
    ],
  );

  // One location: an unreadable location list counts as one, as the older layout does.
  const machine = oneLocationMachine(keyItems);
  const tile = (state: string) =>
    page.locator(`status-block a[href$="/${state}Machines"] .status-block__value`);
  const gauge = page.locator(`kpi-gauge[aria-label^="${kpis.translations(gaugeName)!['en']}"]`);
  const gaugeShows = (text: string) =>
    expect(gauge.first()).toHaveAttribute('aria-label', new RegExp(text.replace('.', '\\.')), {
      timeout: 15000,
    });
  const countersShow = async (states: readonly string[]) => {
    for (const state of states) {
      await expect(tile(state), `the ${state} counter`).toHaveText(
        String(model.machineIds(state as 'Running').length),
        { timeout: 15000 },
      );
    }
  };

  const screens: readonly Screen[] = [
    { name: 'status', open: (p) => p.goto('/status'), shown: 'status-block .status-block__value' },
    { name: 'KPI', open: (p) => p.goto('/kpi'), shown: 'kpi-gauge' },
    { name: 'landing', open: (p) => p.goto('/homepage'), shown: 'landing-page' },
    {
      name: 'detail items',
      open: (p) => p.goto('/detailItems/Shift/RunningMachines'),
      shown: 'detail-item-list',
    },
    {
      name: 'machine details',
      open: (p) => p.goto(machineDetailsAddress(keyItems, machine)),
      shown: '[data-test=machine-details-title]',
    },
    { name: 'event history', open: (p) => p.goto('/eventhistory'), shown: 'event-info' },
    {
      // The filter follows the enabled machines while it is open.
      name: 'event filter',
      open: async (p) => {
        await p.goto('/eventhistory');
        await p.locator('.rulk-menu rulk-link:has(.rulk-icon-filter)').click({ timeout: 15000 });
      },
      shown: 'event-filter',
    },
    {
      name: 'event details',
      open: async (p) => {
        await p.goto('/eventhistory');
        await p.locator('event-info').first().click({ timeout: 15000 });
      },
      shown: '.event-info-details__information',
    },
  ];

  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expect(page.locator(screen.shown).first()).toBeVisible({ timeout: 15000 });
      const filters = await settledFilters(simulator);
      expect(filters.length, `the ${screen.name} screen subscribes`).toBeGreaterThan(0);
      if (screen.name === 'status') {
        await countersShow(['Running', 'Offline']);
      }
      if (screen.name === 'KPI') {
        await gaugeShows(kpis.value('Shift', gaugeName)!.valueAsString!);
      }

      const targets = await Promise.all(filters.map((filter) => concreteTopic(simulator, filter)));
      const republish = async () => {
        for (const { topic, good } of targets) {
          if (good !== undefined) {
            await simulator.publish(topic, good, { retain: true });
          }
        }
      };
      const attack = async (payloads: readonly HostilePayload[]) => {
        for (const { topic } of targets) {
          for (const { payload } of payloads) {
            await simulator.publish(topic, payload);
          }
        }
        // Let the last of them reach the page before looking.
        await page.waitForTimeout(1000);
      };

      // "None" may clear the screen; the good values after it bring it back.
      await attack(HOSTILE_PAYLOADS.filter((hostile) => hostile.meansNone));
      await republish();
      const before = await steadyText(page);

      // Malformed payloads leave every value on the screen as it was.
      await attack(HOSTILE_PAYLOADS.filter((hostile) => !hostile.meansNone));
      expect(await shownText(page), `the ${screen.name} screen after malformed payloads`).toEqual(
        before,
      );
      if (screen.name === 'status') {
        await countersShow(['Running', 'Offline']);
      }
      if (screen.name === 'KPI') {
        await gaugeShows(kpis.value('Shift', gaugeName)!.valueAsString!);
      }
      await republish();
      // Good values after the bad ones are shown: the streams go on.
      if (screen.name === 'status') {
        const running = model.machines().find((m) => m.state === 'Running')!;
        await simulator.plant.setMachineState(running.id, 'AutomaticStop');
        await countersShow(['Running', 'AutomaticStop']);
      }
      if (screen.name === 'KPI') {
        const moved = await simulator.plant.setKpiValue('Shift', gaugeName, 0.387);
        await gaugeShows(moved.valueAsString!);
      }
      expect(faults, `faults on the ${screen.name} screen`).toEqual([]);
    });
  }
});
