// The web build as a customer's phone meets it on a 3G link: the bytes of each chunk (raw,
// gzip, Brotli), and the time from navigation start to the first screen a customer can use:
// the identification field on a first visit; the home menu's first row with a kept session
// (after the version check against the sandbox) on a first visit, cold, and on a second visit,
// through the service worker's copies. For each, the longest task once the splash has ended
// (a tap then waits for it). Beside them, in the same run, the blank Expo app with one native
// stack (../shared/bench/baseline, or the folder BENCH_BLANK names): its first screen on a
// first and a second visit, and its longest task. Chromium at 360×760 ×2, CPU slowed 4×,
// 100 ms and 750 kbit/s down, 250 up, Brotli served; the median of 7 loads of each,
// alternating. Also lists the requests made before each screen showed.
// The export is built into bench/web, against a sandbox that this script starts.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, QUIET_FLAGS } from '../e2e/chromium.mjs';
import { staticSite } from '../e2e/serve.mjs';
import { compress } from './compress.mjs';

const DIST = 'bench/web';
const RUNS = Number(process.env.BENCH_RUNS) || 7;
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
const SPLASH_MS = 3500;
const LONG_TASK_TARGET = 50;
// Once the screen shows, what its start still does (chunks, fonts, the database, the worker).
const SETTLE_MS = 3000;
const KEPT_SESSION = { phone: '0341234567' };
const identificationShown = () => {
  const field = document.querySelector('input');
  return field !== null && field.getBoundingClientRect().width > 0;
};
const homeMenuShown = () => {
  const row = document.querySelector('[aria-label="Achat Recharge SORINDO"]');
  return row !== null && row.getBoundingClientRect().width > 0;
};
const SCREENS = [
  {
    name: 'identification field shown, 3G',
    target: 4000,
    session: null,
    shown: identificationShown,
  },
  {
    name: 'home menu of a kept session shown, 3G',
    target: 3900,
    session: KEPT_SESSION,
    shown: homeMenuShown,
  },
  {
    name: 'home menu of a kept session shown, 3G, second visit',
    target: 3700,
    session: KEPT_SESSION,
    secondVisit: true,
    shown: homeMenuShown,
  },
];
const blankShown = () =>
  [...document.querySelectorAll('div')].some(
    (element) => element.textContent === 'Baseline' && element.getBoundingClientRect().width > 0,
  );
const BLANK_LOADS = [
  { name: 'blank app, first visit', shown: blankShown, blank: true },
  { name: 'blank app, second visit', shown: blankShown, blank: true, secondVisit: true },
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

/**
 * The blank app's web export, built with this project's own packages (the same Expo, React
 * Native Web and navigation versions) in a folder of its own; null when its source is not here.
 */
function buildBlankApp() {
  const source = resolve(process.env.BENCH_BLANK ?? '../shared/bench/baseline');
  if (!existsSync(join(source, 'App.tsx'))) {
    console.log(`blank app: not measured (no blank app at ${source}; BENCH_BLANK names one)`);
    return null;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sorindo-blank-'));
  for (const file of ['App.tsx', 'index.ts', 'app.json', 'package.json', 'tsconfig.json']) {
    if (existsSync(join(source, file))) cpSync(join(source, file), join(folder, file));
  }
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'));
  // Metro reads only the folders it watches: the packages are this project's.
  writeFileSync(
    join(folder, 'metro.config.js'),
    `const config = require('expo/metro-config').getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(resolve('node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'web'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (built.status !== 0) {
    console.log('blank app: not measured (its export failed)');
    return null;
  }
  // Served as this build is: Brotli where the browser takes it.
  compress(join(folder, 'web'));
  return folder;
}

const blankFolder = buildBlankApp();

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
async function host(folder) {
  const server = createServer(staticSite(folder));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}
const sites = { project: await host(DIST) };
if (blankFolder) sites.blank = await host(join(blankFolder, 'web'));

/** Navigation start until the screen shows, on the 3G profile, and the long tasks meanwhile. */
async function measuredLoad(context, url, screen) {
  // The page notes the first frame in which the screen is laid out: a probe from outside
  // would add its own delays to a slowed CPU. The look is cheap (one query, a layout only
  // once the element is there), so as not to slow what it measures. Long tasks are the
  // browser's own record of them.
  await context.addInitScript(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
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
  await page.waitForTimeout(SETTLE_MS);
  return await page.evaluate(
    ({ splash, blank }) => {
      // The blank app has no splash: all of its tasks count. 0: none over 50 ms.
      const longest = (tasks) => Math.max(0, ...tasks.map(([, length]) => length));
      const afterSplash = window.__longTasks.filter(([start, length]) => start + length > splash);
      return {
        shown: window.__shownAt,
        longest: longest(blank ? window.__longTasks : afterSplash),
        longestOfAll: longest(window.__longTasks),
        controlled: navigator.serviceWorker?.controller != null,
        // What was fetched before the screen showed: its path, and the bytes on the wire.
        requests: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.__shownAt)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            bytes: entry.transferSize,
            end: Math.round(entry.responseEnd),
          })),
      };
    },
    { splash: SPLASH_MS, blank: Boolean(screen.blank) },
  );
}

/**
 * One load in a fresh browser. A second visit first makes a quick visit (no slowing) that
 * leaves what a first one does: the service worker's copies, the browser's cache, the session.
 */
async function load(screen) {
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
    const { url } = screen.blank ? sites.blank : sites.project;
    if (screen.session) {
      // A session kept by an earlier visit, as the app writes it (src/session/recordFile.ts),
      // from a file of the site that is no app page.
      const seed = await context.newPage();
      await seed.goto(new URL('/favicon.ico', url).href);
      await seed.evaluate(async (text) => {
        const root = await navigator.storage.getDirectory();
        const file = await root.getFileHandle('session.json', { create: true });
        const writable = await file.createWritable();
        await writable.write(text);
        await writable.close();
      }, JSON.stringify(screen.session));
      await seed.close();
    }
    if (screen.secondVisit) {
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForFunction(screen.shown, null, { timeout: 60_000, polling: 100 });
      if (!screen.blank) {
        // Until the worker is active, a new page would not go through it.
        await first.evaluate(() =>
          navigator.serviceWorker.ready.then(
            (registration) =>
              new Promise((activated) => {
                const worker = registration.active;
                if (worker.state === 'activated') activated();
                else
                  worker.addEventListener(
                    'statechange',
                    () => worker.state === 'activated' && activated(),
                  );
              }),
          ),
        );
      }
      await first.close();
    }
    return await measuredLoad(context, url, screen);
  } finally {
    await browser.close();
  }
}

const loads = [...SCREENS, ...(blankFolder ? BLANK_LOADS : [])];
const results = loads.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [index, screen] of loads.entries()) results[index].push(await load(screen));
  }
} finally {
  for (const { server } of Object.values(sites)) server.close();
  process.kill(-sandbox.pid, 'SIGTERM');
  if (blankFolder) rmSync(blankFolder, { recursive: true, force: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
function figure(name, values, target, extra = {}) {
  const met = target === undefined ? undefined : median(values) <= target;
  console.log(
    `${name}: median ${median(values).toFixed(0)} ms (${spread(values)}, ${RUNS} loads)` +
      `${target === undefined ? '' : `, target ≤ ${target} ms${met ? '' : '  MISSED'}`}`,
  );
  console.log(
    `BENCH_JSON ${JSON.stringify({ name, unit: 'ms', median: median(values), min: Math.min(...values), max: Math.max(...values), runs: RUNS, ...(target === undefined ? {} : { target: `≤ ${target} ms`, met }), ...extra })}`,
  );
}

for (const [index, screen] of loads.entries()) {
  const times = results[index].map((visit) => visit.shown);
  const typical = results[index].find((visit) => visit.shown === median(times));
  const uncontrolled = results[index].filter(
    (visit) => screen.secondVisit && !screen.blank && !visit.controlled,
  );
  figure(screen.name, times, screen.target, { requests: typical.requests });
  if (uncontrolled.length)
    console.log(`    ${uncontrolled.length} of these loads did not go through the service worker`);
  for (const request of typical.requests) {
    console.log(`    ${request.path}  ${request.bytes} bytes, in by ${request.end} ms`);
  }
  figure(
    screen.blank ? `longest task, ${screen.name}` : `longest task after the splash, ${screen.name}`,
    results[index].map((visit) => visit.longest),
    screen.blank ? undefined : LONG_TASK_TARGET,
  );
  if (!screen.blank) {
    figure(
      `longest task of the whole load, ${screen.name}`,
      results[index].map((visit) => visit.longestOfAll),
    );
  }
}
console.log('(a longest task of 0 ms: none over 50 ms, the shortest the browser reports)');
