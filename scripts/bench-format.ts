// Part of `npm run bench`: grouping a 40,000-digit recharge code stays far under 50 ms, as
// grouping takes one pass over the text.
import { formatWithSpaces } from '../src/utils/formatting';

import { report, summary, timed } from './bench-stats';

const code = '1234567890'.repeat(4000);
report(
  summary(
    'formatWithSpaces, 40,000 digits',
    timed(9, () => formatWithSpaces(code)),
  ),
  50,
);
