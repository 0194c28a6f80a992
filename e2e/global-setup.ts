import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { PlantSimulator } from '../simulator/simulator';
import { buildAuthHarnessWhenNeeded } from './support/auth-harness';
import { serveStatic } from './support/static-server';

const root = resolve(__dirname, '..');
const appFolder = resolve(root, 'dist/mivora/browser');

/**
 * Builds the app, serves it and starts the plant simulator, all on free loopback ports. Tests
 * read the addresses from the environment; the returned function stops everything again.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env['MIVORA_E2E_SKIP_BUILD']) {
    // As `npm run build`: the builder merges the small chunks into a few.
    execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    // The login stack's test application is built only when its sources changed.
    buildAuthHarnessWhenNeeded();
  }
  const simulator = await PlantSimulator.start({
    httpPort: 0,
    guestPort: 0,
    securePort: 0,
  });
  const app = await serveStatic(appFolder);

  process.env['MIVORA_E2E_APP_URL'] = app.url;
  process.env['MIVORA_E2E_SIM_HTTP_URL'] = simulator.httpUrl;
  process.env['MIVORA_E2E_SIM_GUEST_BROKER_URL'] = simulator.guestBrokerUrl;

  return async () => {
    await app.close();
    await simulator.stop();
  };
}
