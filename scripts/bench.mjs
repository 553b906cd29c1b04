// `npm run bench`: the targets that are measured rather than tested.
//  - the sandbox back-ends listen within 2 s of being started (median of 5 starts);
//  - a 40,000-digit recharge code grouped in under 50 ms (scripts/bench-format.ts);
//  - the catalogue filter over 10,000 stock items within a frame (scripts/bench-filter.ts);
//  - the web build's chunks and its first visit on a slowed phone (scripts/bench-web.mjs).
import { spawn, spawnSync } from 'node:child_process';

const SANDBOX_START_TARGET_MS = 2000;

function startOnce(port) {
  return new Promise((resolve, reject) => {
    const began = process.hrtime.bigint();
    const child = spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], {
      detached: true,
      env: {
        ...process.env,
        SANDBOX_PLATFORM_PORT: String(port),
        SANDBOX_STORE_PORT: String(port + 1),
        SANDBOX_QUIET: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk) => {
      if (!chunk.toString().includes('SANDBOX_READY')) return;
      const ms = Number(process.hrtime.bigint() - began) / 1e6;
      // tsx runs the server in a child of its own: stop the whole group.
      process.kill(-child.pid, 'SIGTERM');
      resolve(ms);
    });
    child.on('exit', (code) =>
      reject(new Error(`sandbox exited with ${code} before it was ready`)),
    );
  });
}

const times = [];
for (let i = 0; i < 5; i++) times.push(await startOnce(47010 + i * 2));
times.sort((a, b) => a - b);
const median = times[2];
console.log(
  `sandbox start: median ${median.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
);

let failed = median > SANDBOX_START_TARGET_MS;
if (failed) console.log(`  above the ${SANDBOX_START_TARGET_MS} ms target`);

// Grouping a long recharge code (the app's own helper, run through tsx).
const grouping = spawnSync('node_modules/.bin/tsx', ['scripts/bench-format.ts'], {
  stdio: 'inherit',
});
if (grouping.status !== 0) failed = true;

// The catalogue filter over 10,000 stock items, per keystroke (scripts/bench-filter.ts).
const filtering = spawnSync('node_modules/.bin/tsx', ['scripts/bench-filter.ts'], {
  stdio: 'inherit',
});
if (filtering.status !== 0) failed = true;

// The web build: chunk sizes, first paint and the identification field's readiness.
spawnSync(process.execPath, ['scripts/bench-web.mjs'], { stdio: 'inherit' });

process.exit(failed ? 1 : 0);
