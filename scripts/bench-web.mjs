// The web build as a customer's phone meets it on a 3G link: the bytes of each chunk (raw,
// gzip, Brotli), and the time from navigation start to the first screen a customer can use, on
// a first visit (cold, Brotli served as a CDN does): the identification field without a
// session, the home menu's first row with a kept one (after the version check against the
// sandbox). Chromium at 360×760 ×2, CPU slowed 4×, 100 ms and 750 kbit/s down, 250 up; the
// median of 7 loads of each, alternating. Also lists the requests made before each screen showed.
// The export is built into bench/web, against a sandbox that this script starts.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, QUIET_FLAGS } from '../e2e/chromium.mjs';
import { staticSite } from '../e2e/serve.mjs';

const DIST = 'bench/web';
const RUNS = 7;
const PLATFORM_PORT = 47110;
const STORE_PORT = 47111;
const PROFILE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 100,
    downloadThroughput: (750 * 1024) / 8,
    uploadThroughput: (250 * 1024) / 8,
  },
};
const SCREENS = [
  {
    name: 'identification field shown, 3G',
    target: 4000,
    session: null,
    shown: () => {
      const field = document.querySelector('input');
      return field !== null && field.getBoundingClientRect().width > 0;
    },
  },
  {
    name: 'home menu of a kept session shown, 3G',
    target: 4500,
    session: { phone: '0341234567' },
    shown: () => {
      const row = document.querySelector('[aria-label="Achat Recharge SORINDO"]');
      return row !== null && row.getBoundingClientRect().width > 0;
    },
  },
];

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
rmSync(DIST, { recursive: true, force: true });
for (const [command, args] of [
  ['npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST]],
  [process.execPath, ['scripts/finish-web.mjs', DIST]],
]) {
  const built = spawnSync(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...env,
      EXPO_PUBLIC_PLATFORM_URL: `http://127.0.0.1:${PLATFORM_PORT}/`,
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${STORE_PORT}`,
    },
  });
  if (built.status !== 0) process.exit(1);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const scripts = join(DIST, '_expo', 'static', 'js', 'web');
const chunks = readdirSync(scripts)
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const bytes = readFileSync(join(scripts, file));
    return {
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
      brotli: brotliCompressSync(bytes).length,
    };
  })
  .sort((a, b) => b.raw - a.raw);
const main = readFileSync(join(DIST, 'index.html'), 'utf8').match(/index-[\w]+\.js/)?.[0];
console.log('web chunks (raw, gzip, Brotli):');
for (const { file, raw, gzip, brotli } of chunks) {
  const role = file === main ? 'main' : file.startsWith('worker') ? 'worker' : 'lazy';
  console.log(
    `  ${role.padEnd(6)} ${kib(raw).padStart(11)} ${kib(gzip).padStart(11)} ${kib(brotli).padStart(11)}  ${file}`,
  );
}
console.log(
  `BENCH_JSON ${JSON.stringify({ name: 'web chunks', unit: 'bytes', chunks: chunks.map((chunk) => ({ ...chunk, main: chunk.file === main })) })}`,
);

const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.log('3G start: not measured (no Chromium found)');
  process.exit(0);
}

const sandbox = spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], {
  detached: true,
  env: {
    ...env,
    SANDBOX_PLATFORM_PORT: String(PLATFORM_PORT),
    SANDBOX_STORE_PORT: String(STORE_PORT),
    SANDBOX_QUIET: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  sandbox.stdout.on('data', (chunk) => chunk.toString().includes('SANDBOX_READY') && resolve());
  sandbox.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
});
const server = createServer(staticSite(DIST));
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

async function coldLoad(screen) {
  const browser = await chromium.launch({
    executablePath,
    args: [...QUIET_FLAGS, '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 760 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    if (screen.session) {
      // A session kept by an earlier visit, as the app writes it.
      await context.addInitScript((record) => {
        if (!localStorage.getItem('userSession'))
          localStorage.setItem('userSession', JSON.stringify(record));
      }, screen.session);
    }
    // The page notes the first frame in which the screen is laid out: a probe from outside
    // would add its own delays to a slowed CPU. The look is cheap (one query, a layout only
    // once the element is there), so as not to slow what it measures.
    await context.addInitScript(`(() => {
      const shown = ${screen.shown.toString()};
      const look = () => (shown() ? (window.__shownAt = performance.now()) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    await cdp.send('Network.emulateNetworkConditions', PROFILE.network);
    await page.goto(url);
    // Polled from outside every 100 ms, not every frame: that would slow the page it waits on.
    await page.waitForFunction(() => window.__shownAt !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => ({
      shown: window.__shownAt,
      // What was fetched before the screen showed: its path, and the bytes on the wire.
      requests: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.__shownAt)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: entry.transferSize,
          end: Math.round(entry.responseEnd),
        })),
    }));
  } finally {
    await browser.close();
  }
}

const results = SCREENS.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [index, screen] of SCREENS.entries()) results[index].push(await coldLoad(screen));
  }
} finally {
  server.close();
  process.kill(-sandbox.pid, 'SIGTERM');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
for (const [index, screen] of SCREENS.entries()) {
  const times = results[index].map((load) => load.shown);
  const shown = median(times);
  const met = shown <= screen.target;
  console.log(
    `${screen.name}: median ${shown.toFixed(0)} ms (${Math.min(...times).toFixed(0)}–` +
      `${Math.max(...times).toFixed(0)}, ${RUNS} cold loads), target ≤ ${screen.target} ms` +
      `${met ? '' : '  MISSED'}`,
  );
  const typical = results[index].find((load) => load.shown === shown);
  for (const request of typical.requests) {
    console.log(`    ${request.path}  ${request.bytes} bytes, in by ${request.end} ms`);
  }
  console.log(
    `BENCH_JSON ${JSON.stringify({ name: screen.name, unit: 'ms', median: shown, min: Math.min(...times), max: Math.max(...times), runs: RUNS, target: `≤ ${screen.target} ms`, met, requests: typical.requests })}`,
  );
}
