/**
 * The speed bench: builds the app and an empty Angular app, starts the simulator and measures the
 * first screen, the live values and a shift of screen switches in Debian's chromium. One line per
 * goal; the exit code is 1 when any goal fails. BENCH_ONLY=first,live,shift runs some of them.
 */
import { buildBoth, startBench } from './bench-setup';
import { measureFirstScreen } from './first-screen';
import { formatGoal, type GoalResult } from './goal';
import { measureLiveValues } from './live-values';
import { measureShift } from './shift';

const MEASUREMENTS = {
  first: measureFirstScreen,
  live: measureLiveValues,
  shift: measureShift,
};

async function main(): Promise<number> {
  const only = (process.env['BENCH_ONLY'] ?? Object.keys(MEASUREMENTS).join(','))
    .split(',')
    .map((name) => name.trim()) as (keyof typeof MEASUREMENTS)[];
  buildBoth();
  const bench = await startBench();
  const results: GoalResult[] = [];
  try {
    for (const name of only) {
      const measurement = MEASUREMENTS[name];
      if (!measurement) {
        throw new Error(`No measurement ${JSON.stringify(name)}; there are first, live and shift.`);
      }
      const goals = await measurement(bench);
      goals.forEach((goal) => console.log(formatGoal(goal)));
      results.push(...goals);
    }
  } finally {
    await bench.close();
  }
  console.log(`${results.filter((goal) => goal.pass).length} of ${results.length} goals hold.`);
  return results.every((goal) => goal.pass) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
