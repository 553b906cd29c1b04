import type { TFunction } from 'i18next';

import { formattedDate } from './dates';
import { amountWithUnit, formatWithSpaces } from './formatting';
import { meterTitle } from './meterName';

/** A received recharge code and what it is for, as it is handed to someone else. */
export type SharedCode = {
  /** The meter's seven-digit code, and its name when it has one. */
  meter: string;
  name?: string;
  code: string;
  /** The pass bought ("PASS 7 ANDRO"), or else the amount paid. */
  pass?: string;
  amount?: unknown;
  /** When it was bought (ISO 8601). */
  date?: string;
};

/**
 * The short text that goes with a shared code, in the language of `t`: the meter (its name and
 * code), the code grouped as on screen, the pass or the amount, and the date. Nothing else: no
 * MVola number, which is the buyer's own.
 */
export function sharedCodeText(t: TFunction, shared: SharedCode): string {
  const paid = shared.pass || (shared.amount ? amountWithUnit(shared.amount, 'Ar') : undefined);
  const details = [paid, shared.date ? formattedDate(shared.date) : undefined]
    .filter(Boolean)
    .join(' · ');
  return t('history.shareText', {
    meter: meterTitle(t, shared.meter, shared.name),
    code: formatWithSpaces(shared.code),
    details,
  }).trim();
}
