/*
 * Checks that newestCode picks the latest purchase date, whatever the order of the list, and how
 * it settles equal and missing dates.
 */
import { historyItem } from '../../../test/fixtures';
import { newestCode, type KeptCode } from './useKeptCodes';

/** A kept code of 1234567 bought at `date`, listed as the kept history lists it. */
const kept = (code: string, date?: string): KeptCode => ({
  meter: '1234567',
  item: historyItem({
    codeRechargeResponse: { codeRecharge: code, ...(date && { dateTransaction: date }) },
  }),
});

describe('the code bought last', () => {
  // A missing date counts as -Infinity, so in the last case B replaces A. In the first the times
  // are equal and only a strictly later one replaces, so A stays.
  it.each<[string, KeptCode[], string]>([
    [
      'of two bought at the same time, the first listed (the history lists the newest first)',
      [kept('A', '2026-12-20T10:00:00'), kept('B', '2026-12-20T10:00:00')],
      'A',
    ],
    [
      'a later one listed after an earlier one',
      [kept('A', '2026-12-19T10:00:00'), kept('B', '2026-12-20T10:00:00')],
      'B',
    ],
    [
      'one with a date over one without, listed first',
      [kept('A'), kept('B', '2026-12-20T10:00:00')],
      'B',
    ],
  ])('is %s', (_case, codes, expected) => {
    expect(newestCode(codes)?.item.codeRechargeResponse?.codeRecharge).toBe(expected);
  });
});
