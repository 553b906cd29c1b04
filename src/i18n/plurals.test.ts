/*
 * Puts a count through four catalogue keys in each language and compares the word that comes out.
 */
import i18n from './index';

afterEach(() => i18n.changeLanguage('fr'));

// Counted texts take the word's number from the count, by each language's own rule.
it.each([
  ['fr', 0, 'jour'],
  ['fr', 1, 'jour'],
  ['fr', 7, 'jours'],
  ['en', 1, 'day'],
  ['en', 0, 'days'],
  ['en', 30, 'days'],
  ['mg', 1, 'andro'],
  ['mg', 30, 'andro'],
])('in %s, %i reads "%s"', async (language, count, word) => {
  await i18n.changeLanguage(language);
  // Zero is singular in French ("jour") but plural in English ("days").
  expect(i18n.t('day', { count })).toBe(word);
  expect(i18n.t('history.validityDays', { count })).toBe(` ${word}`);
  // `days` is the number as text, while `count` picks the plural form.
  expect(i18n.t('history.days', { days: String(count), count }).toLowerCase()).toBe(
    `${count} ${word}`,
  );
  expect(i18n.t('store.periodDays', { name: 'Mensuelle', days: String(count), count })).toBe(
    `Mensuelle (${count} ${word})`,
  );
});
