import type { CDPSession, Page } from 'playwright';

import { openScreen, signInWithKpis, type Screen } from './app-screens';
import type { Bench } from './bench-setup';
import { kB, type GoalResult } from './goal';
import { engineCodeSize } from './heap-snapshot';
import { installKpiFixture, publishFirstValues, FIRST_SEQ, type KpiFixture } from './kpi-fixture';

/** Rounds of status → KPI → settings, the first and the last included: 201 switches. */
const ROUNDS = 67;
const ROUND: readonly Screen[] = ['status', 'kpi', 'settings'];
const HEAP_GOAL = 0.05;

interface Heap {
  /** The JS heap in use. */
  readonly whole: number;
  /** Of it, the engine's compiled code and feedback (see `engineCodeSize`). */
  readonly code: number;
  /** The rest: what the app's objects, functions and strings hold; the figure of the goal. */
  readonly app: number;
}

/**
 * The JS heap in use after forced collections. The goal is judged without the engine's compiled
 * code: V8 keeps tiering up functions that run once per visit (Sparkplug, then Maglev and
 * Turbofan) for hundreds of switches, each function once, which grows the whole heap by a
 * fifth while the app's own objects stay flat. The whole heap stays in the printed figures.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await engineCodeSize(cdp);
  return { whole: usedSize, code, app: usedSize - code };
}

const change = (from: number, to: number) => {
  const growth = (to - from) / from;
  return { growth, text: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %` };
};

/** The subscriptions of the app's clients (those on the token port), once the count holds still. */
export async function settledSubscriptionCount(
  bench: Bench,
  quietMs = 1000,
  timeoutMs = 10000,
): Promise<number> {
  const { simulator } = bench;
  const count = () => {
    const clients = new Set(
      simulator
        .connections()
        .filter((connection) => connection.port === simulator.securePort)
        .map((connection) => connection.clientId),
    );
    return simulator.subscriptions().filter((entry) => clients.has(entry.clientId)).length;
  };
  const until = Date.now() + timeoutMs;
  let last = count();
  let stillSince = Date.now();
  while (Date.now() < until && Date.now() - stillSince < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = count();
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    }
  }
  return last;
}

/** One round of the screens; the settled subscription count on each. */
async function visitRound(bench: Bench, page: Page): Promise<number[]> {
  const counts: number[] = [];
  for (const screen of ROUND) {
    await openScreen(page, screen);
    counts.push(await settledSubscriptionCount(bench));
  }
  return counts;
}

/** A shift's worth of screen switches through the menu: subscriptions and heap before and after. */
export async function measureShift(bench: Bench, fixture?: KpiFixture): Promise<GoalResult[]> {
  const { simulator } = bench;
  const kpis = fixture ?? (await installKpiFixture(simulator));
  if (!fixture) {
    await publishFirstValues(simulator, kpis, FIRST_SEQ);
  }
  const context = await bench.newContext(bench.app.url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInWithKpis(page, simulator, kpis);

  // Per screen, so that what one screen leaves behind shows where it is.
  const firstCounts = await visitRound(bench, page);
  const firstHeap = await heapAfterCollection(cdp);
  let middleHeap = firstHeap;
  for (let round = 1; round < ROUNDS; round++) {
    for (const screen of ROUND) {
      await openScreen(page, screen);
    }
    if (round === Math.floor(ROUNDS / 2)) {
      middleHeap = await heapAfterCollection(cdp);
    }
  }
  const lastCounts = await visitRound(bench, page);
  const lastHeap = await heapAfterCollection(cdp);
  await context.close();

  const switches = ROUNDS * ROUND.length;
  const app = change(firstHeap.app, lastHeap.app);
  const whole = change(firstHeap.whole, lastHeap.whole);
  const counts = (per: readonly number[]) =>
    ROUND.map((screen, i) => `${screen} ${per[i]}`).join(', ');
  return [
    {
      name: `Shift, broker subscriptions of the app after ${switches} switches`,
      figure: counts(lastCounts),
      baseline: `${counts(firstCounts)} at the first visit; goal equal`,
      pass: lastCounts.every((count, i) => count === firstCounts[i]),
    },
    {
      name: `Shift, JS heap after a forced collection after ${switches} switches, compiled code aside`,
      figure: `${kB(lastHeap.app)} (${app.text})`,
      baseline: `${kB(firstHeap.app)} after the first visit; goal within ±${HEAP_GOAL * 100} %`,
      pass: Math.abs(app.growth) <= HEAP_GOAL,
      note:
        `${kB(middleHeap.app)} halfway; whole heap ${kB(firstHeap.whole)} → ` +
        `${kB(middleHeap.whole)} → ${kB(lastHeap.whole)} (${whole.text}), of it compiled code ` +
        `${kB(firstHeap.code)} → ${kB(middleHeap.code)} → ${kB(lastHeap.code)}`,
    },
  ];
}
