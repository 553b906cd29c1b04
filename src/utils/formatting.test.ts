import * as fc from 'fast-check';

import i18n from '../i18n';
import {
  amountWithUnit,
  formatNumber,
  formatWithSpaces,
  groupAmount,
  mvolaNumber,
  removeAllSpace,
} from './formatting';

afterEach(() => i18n.changeLanguage('fr'));

describe('removeAllSpace', () => {
  it.each([
    ['034 12 345 67', '0341234567'],
    [' \t0341\n234567\r ', '0341234567'],
    ['34\u00a012\u202f345\u200067\u3000', '341234567'],
    ['34\u0085\u2028\u202912', '3412'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(removeAllSpace(text)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    ['', ''],
    ['34123456', '34123456'],
    ['341234567', '34 12 345 67'],
    ['3412345678', '34 12 345 67'],
    ['34 12 345 6', '34123456'],
    ['34 12 345 67', '34 12 345 67'],
    ['34a12-345.67', '34 12 345 67'],
    ['+261 34', '26134'],
    ['abc', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatNumber(text)).toBe(expected);
  });

  it('gives at most 12 characters, only digits and single spaces', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const out = formatNumber(text);
        expect(out.length).toBeLessThanOrEqual(12);
        expect(out).toMatch(/^(\d+( \d+)*)?$/);
      }),
    );
  });
});

describe('formatWithSpaces', () => {
  it.each([
    ['12345678901234567890', '12345 67890 12345 67890'],
    ['123456789012345', '12345 67890 12345'],
    ['1234567890', '12345 67890'],
    ['1234567', '12 34567'],
    ['123456', '1 23456'],
    ['12345', '12345'],
    ['1234', '1234'],
    ['code 1234567890', 'code 12345 67890'],
    ['-12345', '-12345'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatWithSpaces(text)).toBe(expected);
  });

  it.each([
    ['a12345', 'a 12345'],
    ['_1234567890', '_ 12345 67890'],
    ['x1234567', 'x12 34567'],
    ['é12345', 'é12345'],
    ['1234567890 ab 12345', '12345 67890 ab 12345'],
    ['12-34567890', '12-345 67890'],
  ])('places the blanks as the word-boundary pattern does: %j → %j', (text, expected) => {
    expect(formatWithSpaces(text)).toBe(expected);
  });

  it('gives what the pattern /\\B(?=(\\d{5})+(?!\\d))/g gives, on any text', () => {
    const pattern = (text: string) => text.replace(/\B(?=(\d{5})+(?!\d))/g, ' ');
    const unit = fc.constantFrom(...'0123456789012345aZ_ -é.');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (text) => {
        expect(formatWithSpaces(text)).toBe(pattern(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('groups a code of 40,000 digits whole', () => {
    const code = '12345'.repeat(8000);
    expect(formatWithSpaces(code)).toBe(Array(8000).fill('12345').join(' '));
  });

  it.each([undefined, null])('gives %s back when given %s', (nothing) => {
    expect(formatWithSpaces(nothing)).toBe(nothing);
  });
});

describe('groupAmount', () => {
  const nb = (text: string) => text.replace(/ /g, '\u00a0');
  it.each<[unknown, string | undefined]>([
    [0, '0'],
    [999, '999'],
    [1000, nb('1 000')],
    [1100000, nb('1 100 000')],
    ['1450000', nb('1 450 000')],
    [-25000, nb('-25 000')],
    [1234.5, nb('1 234,5')],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (value, expected) => {
    expect(groupAmount(value)).toBe(expected);
  });

  it('never leaves a blank where a line could break', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        const text = groupAmount(n)!;
        expect(text).not.toMatch(/ /);
        expect(text.replace(/\u00a0/g, '')).toBe(String(n));
      }),
    );
  });
});

describe('amountWithUnit', () => {
  it.each<[unknown, string, string]>([
    [1100000, 'Ar', '1\u00a0100\u00a0000\u00a0Ar'],
    ['25000', 'AR', '25\u00a0000\u00a0AR'],
    // A price that is no number is shown as received.
    ['gratuit', 'Ar', 'gratuit\u00a0Ar'],
    [undefined, 'Ar', '\u00a0Ar'],
  ])('%j %j → %j', (value, unit, expected) => {
    expect(amountWithUnit(value, unit)).toBe(expected);
  });
});

describe('mvolaNumber', () => {
  it.each([
    ['0341234567', '034\u00a012\u00a0345\u00a067'],
    ['034 12 345 67', '034\u00a012\u00a0345\u00a067'],
    ['341234567', '341234567'],
    ['', ''],
  ])('writes %j as %j', (phone, shown) => {
    expect(mvolaNumber(phone)).toBe(shown);
  });
});
