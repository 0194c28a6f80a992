/*
 * Configures the end-to-end tests in e2e: two workers, no retries, the Chromium found by
 * findChromium, and the base URL from the environment.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

/**
 * Chromium will not start its sandbox as root. Windows has no getuid, hence the optional call.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 2,
  reporter: [['list']],
  timeout: 30000,
  use: {
    browserName: 'chromium',
    baseURL: process.env['MIVORA_E2E_APP_URL'],
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
