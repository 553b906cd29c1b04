// Part of `npm run bench`: grouping a 40,000-digit recharge code stays far under 50 ms
// (median of 5), as grouping takes one pass over the text.
import { formatWithSpaces } from '../src/utils/formatting';

const TARGET_MS = 50;
const code = '1234567890'.repeat(4000);

const times: number[] = [];
for (let i = 0; i < 5; i++) {
  const began = performance.now();
  formatWithSpaces(code);
  times.push(performance.now() - began);
}
times.sort((a, b) => a - b);
const median = times[2];
console.log(`formatWithSpaces, 40,000 digits: median ${median.toFixed(1)} ms`);
if (median > TARGET_MS) {
  console.log(`  above the ${TARGET_MS} ms target`);
  process.exit(1);
}
