// `npm run bench`: the targets that are measured rather than tested.
//  - the sandbox back-ends listen within 2 s of being started (median of 5 starts);
//  - a 40,000-digit recharge code grouped in under 50 ms (scripts/bench-format.ts);
//  - the catalogue filter over 10,000 stock items within a frame (scripts/bench-filter.ts);
//  - the history merge against a nested loop, and the helpers on 100,000 inputs
//    (scripts/bench-algorithms.ts);
//  - the web build's chunks, its first and second visit on a slowed phone and the longest task
//    once the splash has ended, beside the blank Expo app (scripts/bench-web.mjs).
// Each figure is a median with its spread; all are printed and written to bench/results.json.
// A missed target is printed, never a failure: the benchmarks do not fail a build.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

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

const figures = [];
const runs = [];
for (let i = 0; i < 5; i++) runs.push(await startOnce(47010 + i * 2));
const times = [...runs].sort((a, b) => a - b);
const median = times[2];
const startMet = median <= SANDBOX_START_TARGET_MS;
console.log(
  `sandbox start: median ${median.toFixed(0)} ms (${times[0].toFixed(0)}–${times[4].toFixed(0)}, ` +
    `5 runs, target ≤ ${SANDBOX_START_TARGET_MS} ms)${startMet ? '' : '  MISSED'}`,
);
figures.push({
  name: 'sandbox start',
  unit: 'ms',
  median,
  min: times[0],
  max: times[4],
  runs: 5,
  target: `≤ ${SANDBOX_START_TARGET_MS} ms`,
  met: startMet,
});

// Each script prints its figures and hands them on as `BENCH_JSON {...}` lines.
function run(command, args) {
  const child = spawnSync(command, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (const line of (child.stdout ?? '').split('\n')) {
    if (line.startsWith('BENCH_JSON ')) figures.push(JSON.parse(line.slice('BENCH_JSON '.length)));
    else if (line) console.log(line);
  }
  if (child.status !== 0) console.log(`  ${args.join(' ')} stopped with ${child.status}`);
}

run('node_modules/.bin/tsx', ['scripts/bench-format.ts']);
run('node_modules/.bin/tsx', ['scripts/bench-filter.ts']);
run('node_modules/.bin/tsx', ['scripts/bench-algorithms.ts']);
run(process.execPath, ['scripts/bench-web.mjs']);

mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.json',
  `${JSON.stringify({ measuredAt: new Date().toISOString(), node: process.version, figures }, null, 2)}\n`,
);
const missed = figures.filter((figure) => figure.met === false).map((figure) => figure.name);
console.log(
  `written to bench/results.json; ${missed.length ? `missed: ${missed.join('; ')}` : 'every target met'}`,
);
process.exit(0);
