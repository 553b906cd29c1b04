import i18n from '../i18n';
import { decimalText } from './decimals';

afterEach(() => i18n.changeLanguage('fr'));

it.each([
  ['fr', 1.5, '1,5'],
  ['mg', 1.5, '1,5'],
  ['en', 1.5, '1.5'],
  ['fr', '0.25 kVA', '0,25 kVA'],
  ['en', '2,5', '2.5'],
  ['fr', 30, '30'],
  ['fr', '3 kVA', '3 kVA'],
  ['fr', 'v.2', 'v.2'],
  ['fr', undefined, ''],
])('in %s, %j reads %j', async (language, value, text) => {
  await i18n.changeLanguage(language);
  expect(decimalText(value)).toBe(text);
});
