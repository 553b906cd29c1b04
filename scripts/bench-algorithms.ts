// Part of `npm run bench`: the history merge against a nested-loop dedupe, and the helpers on
// 100,000 inputs each.
import { freshRows } from '../src/screens/recharge/merge';
import type { HistoryItem } from '../src/services/store';
import { formattedDate } from '../src/utils/dates';
import { formatNumber, formatWithSpaces } from '../src/utils/formatting';
import { isTelmaNumber } from '../src/utils/validation';

import { report, summary, timed } from './bench-stats';

const RUNS = 9;

// ---- History: page k (k = 1…100) is the whole history up to k×10, newest first.
const PAGES = 100;
const history: HistoryItem[] = Array.from({ length: PAGES * 10 }, (_, i) => ({
  idTransaction: 100_000 - i,
  typeTransaction: 2,
}));
/**
 * Pages are cumulative, so each repeats the one before: the first has rows 0 to 9, the second rows
 * 0 to 19, the last all 1,000.
 */
const pages = Array.from({ length: PAGES }, (_, k) => history.slice(0, (k + 1) * 10));

/**
 * The baseline scans the shown rows for each incoming one. In the last merge that makes 490,545
 * comparisons for the 990 known rows and 9,900 for the 10 new ones.
 */
function nestedLoop(shown: HistoryItem[], page: HistoryItem[]) {
  const fresh: HistoryItem[] = [];
  for (const item of page) {
    if (!shown.some((row) => row.idTransaction === item.idTransaction)) fresh.push(item);
  }
  return shown.concat(fresh);
}

/**
 * freshRows has to add the new ids to `keys` itself: the loop over all pages passes one Set along
 * and never updates it. For the same reason the single-merge benchmark builds a new Set for each
 * repetition, and that cost is part of its time.
 */
function ours(shown: HistoryItem[], keys: Set<HistoryItem['idTransaction']>, page: HistoryItem[]) {
  return shown.concat(freshRows(page, keys));
}

// The last merge: 990 rows shown, a reply of 1,000.
const shownBefore = pages[PAGES - 2];
const last = pages[PAGES - 1];
const REPEAT = 50;
/**
 * One merge is short, so each run times 50 of them and divides, giving the time of a single merge.
 */
const perMerge = (work: () => unknown) =>
  timed(RUNS, () => {
    for (let i = 0; i < REPEAT; i++) work();
  }).map((time) => time / REPEAT);

const oursLast = report(
  summary(
    'history merge at 1,000 rows, ours',
    perMerge(() => ours(shownBefore, new Set(shownBefore.map((row) => row.idTransaction)), last)),
  ),
  2,
);
const naiveLast = report(
  summary(
    'history merge at 1,000 rows, nested loop',
    perMerge(() => nestedLoop(shownBefore, last)),
  ),
);
const ratio = naiveLast.median / oursLast.median;
// A missed target is only printed; the script carries on.
console.log(`  ours is ${ratio.toFixed(0)}× faster (target ≥ 10×)${ratio < 10 ? '  MISSED' : ''}`);
console.log(
  `BENCH_JSON ${JSON.stringify({ name: 'history merge speed-up at 1,000 rows', ratio, target: '≥ 10×', met: ratio >= 10 })}`,
);

report(
  summary(
    'history pages 1…100 merged in turn, ours',
    timed(RUNS, () => {
      let shown: HistoryItem[] = [];
      const keys = new Set<HistoryItem['idTransaction']>();
      for (const page of pages) shown = ours(shown, keys, page);
      // Guards against timing a wrong merge: lost or repeated rows change the length from 1,000.
      if (shown.length !== history.length) throw new Error('merge lost rows');
    }),
  ),
);
report(
  summary(
    'history pages 1…100 merged in turn, nested loop',
    timed(RUNS, () => {
      let shown: HistoryItem[] = [];
      for (const page of pages) shown = nestedLoop(shown, page);
      if (shown.length !== history.length) throw new Error('merge lost rows');
    }),
  ),
);

// ---- Helpers, 100,000 inputs each (a mix of good and bad ones).
const COUNT = 100_000;
/**
 * Index 1 gives 0340000001 and index 2 gives 0380000002; every third entry, from index 0, is
 * malformed.
 */
const phones = Array.from({ length: COUNT }, (_, i) =>
  i % 3 ? `03${i % 2 ? 4 : 8}${String(i).padStart(7, '0')}` : `+261 ${i} x`,
);
/**
 * padStart only lengthens, so from index 1,263 on the inputs grow past nine digits.
 */
const typed = Array.from({ length: COUNT }, (_, i) => `34${String(i * 7919).padStart(7, '0')}`);
const codes = Array.from({ length: COUNT }, (_, i) => String(i * 104_729).repeat(4));
/**
 * Valid stamps lie one minute apart, and one entry in ten is not a date, so the failure path is
 * timed too.
 */
const dates = Array.from({ length: COUNT }, (_, i) =>
  i % 10 ? new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString() : 'pas une date',
);

report(
  summary(
    'isTelmaNumber × 100,000',
    timed(RUNS, () => phones.filter(isTelmaNumber)),
  ),
);
report(
  summary(
    'formatNumber × 100,000',
    timed(RUNS, () => typed.map(formatNumber)),
  ),
);
report(
  summary(
    'formatWithSpaces × 100,000',
    timed(RUNS, () => codes.map(formatWithSpaces)),
  ),
);
report(
  summary(
    'formattedDate × 100,000',
    timed(RUNS, () => dates.map(formattedDate)),
  ),
);
