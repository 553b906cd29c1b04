import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const WEB_URL = 'http://127.0.0.1:4100';
const ci = !!process.env.CI;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'artifacts/results',
  fullyParallel: false,
  workers: 1,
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
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      // This network refuses the browser's own background traffic; keep it quiet.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      // Its request log goes to the run's log, which the run searches for secrets at its end.
      // A taken payment's history row comes after 3 s instead of 20: soon enough for a test to
      // wait for its code, late enough that the menu shown on the payment's answer has looked
      // at the history before it (e2e/payments.e2e.ts).
      command:
        'mkdir -p e2e/artifacts/logs && SANDBOX_RECHARGE_DELAY_MS=3000 npx tsx sandbox/main.ts > e2e/artifacts/logs/sandbox.log 2>&1',
      cwd: '..',
      port: 4020,
      reuseExistingServer: !ci,
      stdout: 'ignore',
    },
    {
      command: 'node e2e/serve.mjs dist',
      cwd: '..',
      url: WEB_URL,
      reuseExistingServer: !ci,
    },
  ],
});
