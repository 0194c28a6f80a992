import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/support/chromium';

// Runs a command with CHROME_BIN set to Debian's chromium, which the component tests launch.
const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, {
  stdio: 'inherit',
  env: { ...process.env, CHROME_BIN: findChromium() },
});
process.exit(result.status ?? 1);
