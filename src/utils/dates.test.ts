import * as fc from 'fast-check';

import i18n from '../i18n';
import { formattedDate } from './dates';
import { formatNumber, formatWithSpaces, removeAllSpace } from './formatting';

afterEach(() => i18n.changeLanguage('fr'));

describe('formattedDate', () => {
  it.each([
    ['en', '2024-03-05T14:07:00', '05 Mar 2024 14:07'],
    ['fr', '2024-03-05T14:07:00', '05 mars 2024 14:07'],
    ['mg', '2024-03-05T14:07:00', '05 mars 2024 14:07'],
    ['en', '2024-12-31T23:59:59', '31 Dec 2024 23:59'],
    ['fr', '2024-02-01T00:00:00', '01 févr. 2024 00:00'],
  ])('in %s, %s → %s', async (language, text, expected) => {
    await i18n.changeLanguage(language);
    expect(formattedDate(text)).toBe(expected);
  });

  it('converts a date with an offset to local time', () => {
    const text = '2024-03-05T14:07:00Z';
    const local = new Date(text);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(formattedDate(text)).toMatch(new RegExp(`^\\d\\d \\S+ 2024 ${hh}:${mm}$`));
  });

  it('reads the language at each call', async () => {
    expect(formattedDate('2024-07-05T08:00:00')).toBe('05 juil. 2024 08:00');
    await i18n.changeLanguage('en');
    expect(formattedDate('2024-07-05T08:00:00')).toBe('05 Jul 2024 08:00');
  });

  it.each(['', 'hier', '2024-13-45T99:99:00', 'N/A'])('gives %j back as it came', (text) => {
    expect(formattedDate(text)).toBe(text);
  });
});

it('no helper throws on arbitrary text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      removeAllSpace(text);
      formatNumber(text);
      formatWithSpaces(text);
      formattedDate(text);
    }),
  );
});
