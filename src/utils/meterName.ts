import type { TFunction } from 'i18next';

// A saved meter's name, of the customer's choosing: a help to tell meters apart, never their
// identity (the seven-digit code is, and always shows beside it).

/** The most characters a name may have, as a person counts them. */
export const METER_NAME_MAX = 24;

// Control characters (a line break, a tab), line and paragraph separators, a lone half of a
// surrogate pair, and the marks that turn the direction of text around, which would let a name
// make the code beside it read backwards.
const REFUSED = /[\p{Cc}\p{Cs}\u2028\u2029\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

const JOINER = 0x200d;
const isMark = (char: string) => /\p{M}/u.test(char);
const isSkinTone = (point: number) => point >= 0x1f3fb && point <= 0x1f3ff;
const isRegionalLetter = (point: number) => point >= 0x1f1e6 && point <= 0x1f1ff;

/**
 * The characters a person sees in `text`: an accented letter, typed as one character or as a
 * letter and its accent, is one; so is an emoji drawn from several code points (joined, toned,
 * a flag's two letters). Counted the same way on every engine, Hermes included.
 */
export function seenLength(text: string): number {
  let count = 0;
  let joined = false;
  let flagHalf = false;
  for (const char of text.normalize('NFC')) {
    const point = char.codePointAt(0) as number;
    const alone = !joined && !isMark(char) && point !== JOINER && !isSkinTone(point);
    const pairsFlag = isRegionalLetter(point) && flagHalf;
    if (alone && !pairsFlag) count += 1;
    flagHalf = isRegionalLetter(point) && !flagHalf;
    joined = point === JOINER;
  }
  return count;
}

/** What a typed name comes to: a name to keep (none when left blank), or why it is refused. */
export type MeterNameCheck =
  { ok: true; name: string | undefined } | { ok: false; problem: 'tooLong' | 'refusedCharacter' };

/**
 * A typed name as it is kept: trimmed, in Unicode's composed form, none when blank. Any letter
 * of any language is welcome; a control character (a line break) is refused, as is a name of
 * more than METER_NAME_MAX characters.
 */
export function checkMeterName(typed: string): MeterNameCheck {
  const name = typed.normalize('NFC').trim();
  if (REFUSED.test(name)) return { ok: false, problem: 'refusedCharacter' };
  if (seenLength(name) > METER_NAME_MAX) return { ok: false, problem: 'tooLong' };
  return { ok: true, name: name || undefined };
}

/** A meter as lists show it: "Maison · 1234567", or its code alone when it has no name. */
export function meterLabel(shortCode: string, name?: string | null): string {
  return name ? `${name} · ${shortCode}` : shortCode;
}

/** A meter named in a sentence: "Maison · 1234567", or "Compteur 1234567" when it has no name. */
export function meterTitle(t: TFunction, shortCode: string, name?: string | null): string {
  return name ? meterLabel(shortCode, name) : t('history.meter', { code: shortCode });
}
