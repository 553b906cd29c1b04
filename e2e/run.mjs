// Browser tests: builds the web export, then runs Playwright against it and the sandbox.
// Without a Chromium they are skipped with a reason, except under CI, where that fails.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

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

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
