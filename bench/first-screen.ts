import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';

import type { Bench } from './bench-setup';
import { kB, ms, type GoalResult } from './goal';
import { median } from './statistics';

/** The first screen may load this much gzipped JavaScript... */
const BYTES_GOAL = 150_000;
/** ...and show in this many times the empty app's time. */
const TIME_GOAL = 1.5;
const RUNS = 7;

/** What the app's first screen shows when it is there: the account tab's first field. */
const APP_READY = '[data-test=settings-customer-name]';
const BASELINE_READY = '[data-bench=first]';

interface Load {
  /** Milliseconds from the start of the navigation until the element showed. */
  readonly shownAfter: number;
  /** Gzipped bytes of every script the page loaded until the network was quiet. */
  readonly scriptBytes: number;
  readonly scripts: readonly { url: string; gzipped: number }[];
}

/**
 * Notes, in the page's own clock, when an element matching the selector first shows (is in the
 * document and rendered). Runs before any of the page's scripts; plain text, so that the page
 * gets it without the helpers the bench's own compiler adds.
 */
const watchFor = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    if (window.benchShownAt !== undefined) {
      return;
    }
    const element = document.querySelector(selector);
    if (element && element.checkVisibility()) {
      window.benchShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (window.benchShownAt === undefined) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
})()`;

async function load(bench: Bench, url: string, selector: string): Promise<Load> {
  const context = await bench.newContext();
  try {
    const page: Page = await context.newPage();
    const bodies: Promise<{ url: string; gzipped: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.push(
          response.body().then((body) => ({
            url: response.url(),
            gzipped: gzipSync(body, { level: 9 }).length,
          })),
        );
      }
    });
    await page.addInitScript(watchFor(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { benchShownAt?: number }).benchShownAt, null, {
      timeout: 30000,
    });
    // The scripts the screen asks for right after it showed count as well.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const shownAfter = await page.evaluate(
      () => (window as unknown as { benchShownAt: number }).benchShownAt,
    );
    const scripts = await Promise.all(bodies);
    return {
      shownAfter,
      scripts,
      scriptBytes: scripts.reduce((sum, script) => sum + script.gzipped, 0),
    };
  } finally {
    await context.close();
  }
}

/** The settings screen of a fresh install against the empty app, in turns, each in a fresh context. */
export async function measureFirstScreen(bench: Bench): Promise<GoalResult[]> {
  const appLoads: Load[] = [];
  const baselineLoads: Load[] = [];
  // One load of each first, so that the server's files are warm for both alike.
  await load(bench, `${bench.app.url}/settings`, APP_READY);
  await load(bench, bench.baseline.url, BASELINE_READY);
  for (let run = 0; run < RUNS; run++) {
    appLoads.push(await load(bench, `${bench.app.url}/settings`, APP_READY));
    baselineLoads.push(await load(bench, bench.baseline.url, BASELINE_READY));
  }
  const appBytes = median(appLoads.map((entry) => entry.scriptBytes));
  const baselineBytes = median(baselineLoads.map((entry) => entry.scriptBytes));
  const appTime = median(appLoads.map((entry) => entry.shownAfter));
  const baselineTime = median(baselineLoads.map((entry) => entry.shownAfter));
  const largest = [...appLoads[0].scripts]
    .sort((a, b) => b.gzipped - a.gzipped)
    .slice(0, 4)
    .map((script) => `${new URL(script.url).pathname.slice(1)} ${kB(script.gzipped)}`)
    .join(', ');
  return [
    {
      name: 'First screen, gzipped JavaScript',
      figure: kB(appBytes),
      baseline: `${kB(baselineBytes)} (empty app); goal ≤ ${kB(BYTES_GOAL)}`,
      pass: appBytes <= BYTES_GOAL,
      note: `${appLoads[0].scripts.length} scripts; largest ${largest}`,
    },
    {
      name: 'First screen, time to show the account tab',
      figure: `${ms(appTime)} (${(appTime / baselineTime).toFixed(2)}×)`,
      baseline: `${ms(baselineTime)} (empty app's first element); goal ≤ ${TIME_GOAL}×`,
      pass: appTime <= baselineTime * TIME_GOAL,
      note: `median of ${RUNS} runs each`,
    },
  ];
}
