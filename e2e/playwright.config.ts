import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { findChromium, QUIET_FLAGS } from './chromium.mjs';

// e2e/run.mjs gives each run on one machine a port of its own.
const WEB_URL = `http://127.0.0.1:${process.env.WEB_PORT ?? 4100}`;

// Each worker has its own sandbox (e2e/test.ts), so the tests run side by side: by default on
// half the cores, as E2E_WORKERS says otherwise.
function workerCount(): number {
  const setting = process.env.E2E_WORKERS;
  if (!setting) return Math.max(1, Math.floor(availableParallelism() / 2));
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS: ${setting}`);
  return count;
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'artifacts/results',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: WEB_URL,
    trace: 'retain-on-failure',
    // The export's service worker is tested on its own (e2e/web.e2e.ts); elsewhere every load
    // reaches the page's server, as the tests' routes and counts expect.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: QUIET_FLAGS,
    },
  },
  webServer: {
    command: 'node e2e/serve.mjs dist',
    cwd: '..',
    url: WEB_URL,
    // A server left on the port by another run would serve that run's build: never reuse one.
    reuseExistingServer: false,
  },
});
