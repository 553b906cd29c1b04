import * as fc from 'fast-check';

import { isShortCode, isTelmaNumber, validateNumFormulaire } from './validation';

describe('isTelmaNumber', () => {
  it.each([
    ['0341234567', true],
    ['0381234567', true],
    ['0331234567', false],
    ['034123456', false],
    ['03412345678', false],
    ['034 1234567', false],
    ['+261341234567', false],
    [' 0341234567', false],
    ['0341234567\n', false],
    ['034123456٧', false], // an Arabic-Indic seven is a digit, not an ASCII one
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isTelmaNumber(text)).toBe(expected);
  });
});

describe('validateNumFormulaire', () => {
  it.each([
    ['ABC123456', true],
    ['abc123456', true],
    ['aBc000000', true],
    ['AB1234567', false],
    ['ABCD12345', false],
    ['ABC1234567', false],
    ['ABC12345', false],
    ['ÉBC123456', false],
    ['ABC 12345', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateNumFormulaire(text)).toBe(expected);
  });
});

describe('isShortCode', () => {
  it.each([
    ['1234567', true],
    ['0000000', true],
    ['123456', false],
    ['12345678', false],
    ['123456a', false],
    ['12 3456', false],
    ['1234.56', false],
    ['-123456', false],
    ['123456٧', false],
    ['１２３４５６７', false], // full-width digits
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isShortCode(text)).toBe(expected);
  });
});

it('never throws on arbitrary text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      isTelmaNumber(text);
      validateNumFormulaire(text);
    }),
  );
});
