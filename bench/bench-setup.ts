import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright';

import { findChromium } from '../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';
import { PlantSimulator } from '../simulator/simulator';

export const root = resolve(__dirname, '..');
const appFolder = resolve(root, 'dist/mivora/browser');
const baselineWorkspace = resolve(__dirname, 'baseline');
const baselineFolder = resolve(root, 'dist/bench-baseline/browser');
const plainLiveFolder = resolve(__dirname, 'plain-live');

/** What every measurement works with; `close()` stops all of it. */
export interface Bench {
  readonly simulator: PlantSimulator;
  readonly browser: Browser;
  /** The built app, with this simulator as its deployment's server. */
  readonly app: StaticServer;
  /** The empty Angular app. */
  readonly baseline: StaticServer;
  /** The plain MQTT page of the live values. */
  readonly plainLive: StaticServer;
  /** A fresh browser context: no storage, no cache. */
  newContext(baseURL?: string): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Builds the app and the baseline with the same builder and options, those of `npm run build`
 * (BENCH_SKIP_BUILD=1 keeps both builds).
 */
export function buildBoth(): void {
  if (process.env['BENCH_SKIP_BUILD']) {
    return;
  }
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: baselineWorkspace,
    stdio: 'inherit',
    env,
  });
}

/** Starts the simulator on free ports, serves the three pages alike and launches chromium. */
export async function startBench(): Promise<Bench> {
  // The plant stands still, so that only the bench's own values move.
  const simulator = await PlantSimulator.start(
    { httpPort: 0, guestPort: 0, securePort: 0 },
    { plant: { seed: 7, intervalMs: 0 } },
  );
  const deployment = {
    ...(JSON.parse(readFileSync(resolve(root, 'public/deployment.json'), 'utf8')) as object),
    serverIp: simulator.host,
    helpBaseAddress: simulator.httpUrl,
  };
  const app = await serveStatic(appFolder, { '/deployment.json': JSON.stringify(deployment) });
  const baseline = await serveStatic(baselineFolder);
  const plainLive = await serveStatic(plainLiveFolder, {
    '/mqtt.min.js': readFileSync(resolve(root, 'node_modules/mqtt/dist/mqtt.min.js'), 'utf8'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return {
    simulator,
    browser,
    app,
    baseline,
    plainLive,
    newContext: (baseURL) => browser.newContext({ baseURL }),
    close: async () => {
      await browser.close();
      await Promise.all([app.close(), baseline.close(), plainLive.close()]);
      await simulator.stop();
    },
  };
}
