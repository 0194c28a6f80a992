import type { Page } from 'playwright';

import { openScreen, signInWithKpis } from './app-screens';
import type { Bench } from './bench-setup';
import { formatGoal, ms, type GoalResult } from './goal';
import { FIRST_SEQ, installKpiFixture, publishFirstValues, type KpiFixture } from './kpi-fixture';
import { percentile } from './statistics';

const PER_SECOND = 500;
const WARM_UP_MS = 3000;
const MEASURE_MS = 10000;
/** The 95th percentile may take this long... */
const LATENCY_GOAL_MS = 50;
/** ...and this many times the plain page's. */
const RATIO_GOAL = 1.5;

/**
 * Notes, in wall-clock milliseconds, when each message number first appears in the page's text.
 * The numbers are the seven digits the bench writes as value texts.
 */
// Plain text: the page gets it as written, without the helpers the bench's own compiler adds.
const VALUE_PROBE = `(() => {
  const seen = new Map();
  const pattern = /(?<![\\d.])1\\d{6}(?![\\d.])/g;
  const note = (text, at) => {
    for (const match of (text ?? '').matchAll(pattern)) {
      const seq = Number(match[0]);
      if (!seen.has(seq)) {
        seen.set(seq, at);
      }
    }
  };
  new MutationObserver((records) => {
    const at = performance.timeOrigin + performance.now();
    for (const record of records) {
      if (record.type === 'characterData') {
        note(record.target.data, at);
      } else {
        record.addedNodes.forEach((node) => note(node.textContent, at));
      }
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  window.benchSeenSince = (from) => [...seen].filter(([seq]) => seq >= from);
})()`;

const seenSince = (page: Page, from: number) =>
  page.evaluate(
    (first) =>
      (
        window as unknown as { benchSeenSince: (from: number) => [number, number][] }
      ).benchSeenSince(first),
    from,
  );

interface Latency {
  readonly p95: number;
  readonly median: number;
  /** The 95th percentile of the values that did show, or whose successor did. */
  readonly p95OfShown: number;
  readonly shown: number;
  readonly sent: number;
  /** The entries that showed none of the values sent, counted by item. */
  readonly silentTopics: string;
}

/** Runs the rate over the fixture's topics and reads publish → text from the page's probe. */
async function measure(bench: Bench, page: Page, fixture: KpiFixture, firstSeq: number) {
  const rate = bench.simulator.startValueRate({
    topics: fixture.topics,
    perSecond: PER_SECOND,
    firstSeq,
    retain: true,
    qos: 1,
    payload: fixture.payload,
  });
  await page.waitForTimeout(WARM_UP_MS);
  rate.clearRecords();
  await page.waitForTimeout(MEASURE_MS);
  rate.stop();
  const records = [...rate.records()];
  // What is on its way still counts.
  await page.waitForTimeout(1000);
  const seen = new Map(await seenSince(page, records[0]?.seq ?? firstSeq));
  // A value the page never showed was overtaken: its new text is the next one shown on its topic.
  const latencies: number[] = new Array<number>(records.length);
  const shownLater = new Map<string, number>();
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const at = seen.get(record.seq) ?? shownLater.get(record.topic);
    if (at !== undefined) {
      shownLater.set(record.topic, Math.min(at, shownLater.get(record.topic) ?? at));
    }
    latencies[i] = at === undefined ? Number.POSITIVE_INFINITY : at - record.publishedAt;
  }
  return {
    p95: percentile(latencies, 0.95),
    median: percentile(latencies, 0.5),
    p95OfShown: percentile(latencies.filter(Number.isFinite), 0.95),
    shown: records.filter((record) => seen.has(record.seq)).length,
    silentTopics: silentSummary(fixture.topics.filter((topic) => !shownLater.has(topic))),
    sent: records.length,
    nextSeq: (records.at(-1)?.seq ?? firstSeq) + 1,
  };
}

/** "none", or how many entries of each item: "Availability ×22, Speed ×1". */
function silentSummary(topics: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const topic of topics) {
    const item = topic.split('/').at(-2) ?? topic;
    counts.set(item, (counts.get(item) ?? 0) + 1);
  }
  return counts.size === 0
    ? 'none'
    : [...counts].map(([item, count]) => `${item} ×${count}`).join(', ');
}

/** Waits until the first value of every topic shows; answers how many did. */
async function waitForEntries(page: Page, from: number, count: number): Promise<number> {
  const until = Date.now() + 30000;
  let shown = 0;
  while (Date.now() < until) {
    shown = (await seenSince(page, from)).filter(([seq]) => seq < from + count).length;
    if (shown >= count) {
      break;
    }
    await page.waitForTimeout(250);
  }
  return shown;
}

/** The KPI screen with 200 entries at 500 values a second, against the plain MQTT page. */
export async function measureLiveValues(bench: Bench): Promise<GoalResult[]> {
  const { simulator } = bench;
  const fixture = await installKpiFixture(simulator);
  let seq = FIRST_SEQ;

  // The app, signed in, on its KPI screen.
  const appContext = await bench.newContext(bench.app.url);
  const appPage = await appContext.newPage();
  await signInWithKpis(appPage, simulator, fixture);
  await appPage.evaluate(VALUE_PROBE);
  const firstOfApp = seq;
  seq = await publishFirstValues(simulator, fixture, seq);
  await openScreen(appPage, 'kpi');
  const entries = await waitForEntries(appPage, firstOfApp, fixture.topics.length);
  const app: Latency & { nextSeq: number } = await measure(bench, appPage, fixture, seq);
  seq = app.nextSeq;
  await appContext.close();

  // The plain page, subscribed to the same topics over the guest account.
  const plainContext = await bench.newContext();
  const plainPage = await plainContext.newPage();
  await plainPage.goto(bench.plainLive.url);
  await plainPage.evaluate(VALUE_PROBE);
  await plainPage.evaluate(
    ([url, password, topics]) =>
      (
        window as unknown as {
          benchStart: (url: string, options: object, topics: string[]) => Promise<void>;
        }
      ).benchStart(url, { username: 'guest', password, clean: true }, topics),
    [simulator.guestBrokerUrl, simulator.config.guestPassword, [...fixture.topics]] as [
      string,
      string,
      string[],
    ],
  );
  const plain = await measure(bench, plainPage, fixture, seq);
  await plainContext.close();

  const line = (latency: Latency) =>
    `p95 ${ms(latency.p95)} (of those that showed ${ms(latency.p95OfShown)}), ` +
    `median ${ms(latency.median)}, ${latency.shown} of ${latency.sent} ` +
    `values shown (the others overtaken or never), entries that never moved: ${latency.silentTopics}`;
  const result: GoalResult[] = [
    {
      name: `Live values, publish → text at p95 (${entries} entries shown, ${PER_SECOND}/s)`,
      figure: ms(app.p95),
      baseline: `goal ≤ ${LATENCY_GOAL_MS} ms`,
      pass: app.p95 <= LATENCY_GOAL_MS && entries >= fixture.topics.length,
      note: line(app),
    },
    {
      name: 'Live values, p95 versus the plain MQTT page',
      figure: `${ms(app.p95)} (${(app.p95 / plain.p95).toFixed(2)}×)`,
      baseline: `${ms(plain.p95)} (plain page); goal ≤ ${RATIO_GOAL}×`,
      pass: app.p95 <= plain.p95 * RATIO_GOAL,
      note: `plain page ${line(plain)}`,
    },
  ];
  if (entries < fixture.topics.length) {
    console.log(
      formatGoal({
        name: 'Live values: not every entry showed',
        figure: `${entries} of ${fixture.topics.length}`,
        baseline: '-',
        pass: false,
      }),
    );
  }
  return result;
}
