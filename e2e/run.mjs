// Browser tests: builds the web export, then runs Playwright against it and the sandbox.
// Without a Chromium they are skipped with a reason, except under CI, where that fails.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';

// The page listens on 4100 and the workers' sandboxes from 4400 up: two runs on one machine
// would meet on them. Where the system's flock is at hand, a run takes the first free one of
// E2E_SLOTS (3) sets of ports, each held by a lock file, and waits while all are taken. The
// first set is the one a lone run (CI) always gets.
if (!process.env.SORINDO_E2E_LOCKED && spawnSync('flock', ['--version']).status === 0) {
  const slots = Number(process.env.E2E_SLOTS || 3);
  const busy = 75;
  for (;;) {
    for (let slot = 0; slot < slots; slot++) {
      const lock = join(
        tmpdir(),
        slot === 0 ? 'sorindo-e2e-run.lock' : `sorindo-e2e-run-${slot}.lock`,
      );
      const again = spawnSync(
        'flock',
        ['-n', '-E', String(busy), lock, process.execPath, ...process.argv.slice(1)],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            SORINDO_E2E_LOCKED: '1',
            WEB_PORT: process.env.WEB_PORT ?? String(4100 + slot),
            E2E_PORT_BASE: process.env.E2E_PORT_BASE ?? String(4400 + 300 * slot),
          },
        },
      );
      if (again.status !== busy) process.exit(again.status ?? 1);
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

const chromium = findChromium();
if (!chromium) {
  const reason = "no Chromium found (install Debian's chromium or set CHROMIUM_PATH)";
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`Browser tests cannot run: ${reason}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${reason}.`);
  process.exit(0);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Every service open, so that the tests reach the subscription and the relocation from the
// menu; the menu's default table is held by the Jest tests. The page's policy is written from
// the same settings (scripts/finish-web.mjs).
const build = {
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_DISABLED_SERVICES: 'none',
  // Short time-outs, so that the fault matrix can wait past them (e2e/faults.e2e.ts).
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
  EXPO_PUBLIC_PAYMENT_TIMEOUT_MS: '3000',
  // Lets a test imitate the phone's font scale through the page address (?textScale=2).
  EXPO_PUBLIC_TEXT_SCALE_TESTS: '1',
  // Lets each Playwright worker point its pages at its own sandbox (e2e/test.ts).
  EXPO_PUBLIC_BACKENDS_FROM_PAGE: '1',
  // Lets the fault matrix pass the splash, which its rows do not look at (e2e/faults.e2e.ts).
  EXPO_PUBLIC_SPLASH_TESTS: '1',
  // The sandbox's CORS answer allows each payment's key (e2e/payments.e2e.ts).
  EXPO_PUBLIC_PAYMENT_KEY_HEADER: '1',
};
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], build);
run(process.execPath, ['scripts/finish-web.mjs', 'dist'], build);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
