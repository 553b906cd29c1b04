import { checkMeterName, seenLength } from './meterName';

const letters = (count: number, letter = 'a') => letter.repeat(count);
// "é" as a letter and its accent (two code points), and an emoji of two UTF-16 units.
const DECOMPOSED_E = 'e\u0301';
const SUN = '\u{1F31E}';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

describe('checkMeterName', () => {
  it.each([
    ['', { ok: true, name: undefined }],
    ['   ', { ok: true, name: undefined }],
    ['\u00a0\u3000 ', { ok: true, name: undefined }],
    ['  Maison  ', { ok: true, name: 'Maison' }],
    [letters(24), { ok: true, name: letters(24) }],
    [letters(25), { ok: false, problem: 'tooLong' }],
    [`  ${letters(24)}  `, { ok: true, name: letters(24) }],
    // What a person sees, not UTF-16 units: 24 emoji, 24 decomposed accents, 24 families.
    [letters(24, SUN), { ok: true, name: letters(24, SUN) }],
    [letters(25, SUN), { ok: false, problem: 'tooLong' }],
    [letters(24, DECOMPOSED_E), { ok: true, name: letters(24, 'é') }],
    [letters(25, DECOMPOSED_E), { ok: false, problem: 'tooLong' }],
    [letters(24, FAMILY), { ok: true, name: letters(24, FAMILY) }],
    ['Tranon’i Neny any Ambatolampy', { ok: false, problem: 'tooLong' }],
    ['Tranon’i Neny', { ok: true, name: 'Tranon’i Neny' }],
    ['Fivarotana Antsirabe', { ok: true, name: 'Fivarotana Antsirabe' }],
    ['Maison à Fianarantsoa', { ok: true, name: 'Maison à Fianarantsoa' }],
    ['Ñandú Ôlà', { ok: true, name: 'Ñandú Ôlà' }],
    ['Дом · 家 · منزل', { ok: true, name: 'Дом · 家 · منزل' }],
    ['Mai\nson', { ok: false, problem: 'refusedCharacter' }],
    ['Mai\r\nson', { ok: false, problem: 'refusedCharacter' }],
    ['Mai\u2028son', { ok: false, problem: 'refusedCharacter' }],
    ['Mai\tson', { ok: false, problem: 'refusedCharacter' }],
    ['Maison\n', { ok: true, name: 'Maison' }],
    ['Mai\u0000son', { ok: false, problem: 'refusedCharacter' }],
    ['Mai\u202Eson', { ok: false, problem: 'refusedCharacter' }],
    ['Mai\uD83Dson', { ok: false, problem: 'refusedCharacter' }],
  ])('%j → %j', (typed, expected) => {
    expect(checkMeterName(typed)).toEqual(expected);
  });
});

describe('seenLength', () => {
  it.each([
    ['', 0],
    ['Maison', 6],
    [`Caf${DECOMPOSED_E}`, 4],
    [SUN, 1],
    [FAMILY, 1],
    ['\u{1F44D}\u{1F3FD}', 1],
    ['\u{1F1F2}\u{1F1EC}\u{1F1EB}\u{1F1F7}', 2],
    ['\u2764\uFE0F', 1],
  ])('%j is %i characters', (text, length) => {
    expect(seenLength(text)).toBe(length);
  });
});
