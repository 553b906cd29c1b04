// `npm test`: every stage in turn, each timed; the first that fails stops the run. The times
// close the output, so that a slow stage shows at a glance.
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['lint and types', ['lint', 'typecheck']],
  ['script tests', ['test:scripts']],
  ['sandbox tests', ['test:sandbox']],
  ['Jest', ['test:jest']],
  ['browser tests', ['test:e2e']],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function report() {
  const width = Math.max(...times.map(([name]) => name.length));
  console.log('\nStage times:');
  for (const [name, ms, status] of times) {
    console.log(
      `  ${name.padEnd(width)}  ${seconds(ms).padStart(9)}${status ? `  (${status})` : ''}`,
    );
  }
  console.log(
    `  ${'all'.padEnd(width)}  ${seconds(times.reduce((sum, [, ms]) => sum + ms, 0)).padStart(9)}`,
  );
}

for (const [name, scripts] of STAGES) {
  const started = Date.now();
  for (const script of scripts) {
    const { status, signal } = spawnSync(npm, ['run', script], { stdio: 'inherit' });
    if (status !== 0) {
      times.push([name, Date.now() - started, `failed in ${script}`]);
      report();
      process.exit(status ?? (signal ? 1 : 0));
    }
  }
  times.push([name, Date.now() - started]);
}
report();
