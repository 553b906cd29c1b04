// The web build as a customer's phone meets it: the bytes of the main chunk and of each lazy
// chunk (raw and gzip), and the time from navigation start to the identification field being
// usable on a first visit (median of 7 cold loads, Chromium at 360×760 ×2, CPU slowed 4×).
// Builds the web export into dist/ first when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const USABLE_TARGET_MS = 3500 * 1.1;
const FIELD = 'input[placeholder="Votre numéro de téléphone"]';

if (!existsSync(join(DIST, 'index.html'))) {
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (built.status !== 0) process.exit(1);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const scripts = join(DIST, '_expo', 'static', 'js', 'web');
const chunks = readdirSync(scripts)
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const bytes = readFileSync(join(scripts, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.raw - a.raw);
const main = readFileSync(join(DIST, 'index.html'), 'utf8').match(/index-[\w]+\.js/)?.[0];
console.log('web chunks (raw, gzip):');
for (const { file, raw, gzip } of chunks) {
  const role = file === main ? 'main' : file.startsWith('worker') ? 'worker' : 'lazy';
  console.log(`  ${role.padEnd(6)} ${kib(raw).padStart(11)} ${kib(gzip).padStart(11)}  ${file}`);
}
console.log(
  `BENCH_JSON ${JSON.stringify({ name: 'web chunks', unit: 'bytes', chunks: chunks.map((chunk) => ({ ...chunk, main: chunk.file === main })) })}`,
);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// gzip on the wire, as a static host serves it.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
  let file = join(DIST, path);
  if (!existsSync(file) || path.endsWith('/')) file = join(DIST, 'index.html');
  const body = gzipSync(readFileSync(file));
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Encoding': 'gzip',
  });
  response.end(body);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.log('identification usable: not measured (no Chromium found)');
  server.close();
  process.exit(0);
}

async function coldLoad() {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 760 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // The page notes the first frame in which the field is laid out: a probe from outside
    // would add its own delays to a slowed CPU.
    await page.addInitScript((selector) => {
      const look = () => {
        const field = document.querySelector(selector);
        if (field && field.getBoundingClientRect().width > 0) window.__usableAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, FIELD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { usable: window.__usableAt, fcp: paint ? paint.startTime : NaN };
    });
  } finally {
    await browser.close();
  }
}

const loads = [];
for (let i = 0; i < RUNS; i++) loads.push(await coldLoad());
server.close();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const usable = median(loads.map((load) => load.usable));
const fcp = median(loads.map((load) => load.fcp));
console.log(
  `first contentful paint: median ${fcp.toFixed(0)} ms; identification usable: median ` +
    `${usable.toFixed(0)} ms (${loads.map((load) => load.usable.toFixed(0)).join(', ')}), ` +
    `target ≤ ${USABLE_TARGET_MS.toFixed(0)} ms`,
);
const spread = (values) => ({
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values.length,
});
console.log(
  `BENCH_JSON ${JSON.stringify({ name: 'first contentful paint, CPU slowed 4×', unit: 'ms', median: fcp, ...spread(loads.map((load) => load.fcp)) })}`,
);
console.log(
  `BENCH_JSON ${JSON.stringify({ name: 'identification usable, CPU slowed 4×', unit: 'ms', median: usable, ...spread(loads.map((load) => load.usable)), target: `≤ ${USABLE_TARGET_MS.toFixed(0)} ms`, met: usable <= USABLE_TARGET_MS })}`,
);
