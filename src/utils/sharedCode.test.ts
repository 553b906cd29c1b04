import i18n from '../i18n';
import { sharedCodeText, type SharedCode } from './sharedCode';
import { translate } from './useTranslation';

const NAMED: SharedCode = {
  meter: '1234567',
  name: 'Tranon’i Neny',
  code: '12345678901234567890',
  pass: 'PASS 7 ANDRO',
  amount: 2000,
  date: '2024-03-05T14:07:00',
};
const NAMELESS: SharedCode = { ...NAMED, name: undefined, pass: undefined, amount: '25000' };

afterAll(() => i18n.changeLanguage('fr'));

describe('sharedCodeText', () => {
  it.each([
    [
      'fr',
      'Tranon’i Neny · 1234567\nCode de recharge\u00a0: 12345 67890 12345 67890\nPASS 7 ANDRO · 05 mars 2024 14:07',
      'Compteur 1234567\nCode de recharge\u00a0: 12345 67890 12345 67890\n25\u00a0000\u00a0Ar · 05 mars 2024 14:07',
    ],
    [
      'en',
      'Tranon’i Neny · 1234567\nRecharge code: 12345 67890 12345 67890\nPASS 7 ANDRO · 05 Mar 2024 14:07',
      'Meter 1234567\nRecharge code: 12345 67890 12345 67890\n25\u00a0000\u00a0Ar · 05 Mar 2024 14:07',
    ],
    [
      'mg',
      'Tranon’i Neny · 1234567\nKaody famenoana: 12345 67890 12345 67890\nPASS 7 ANDRO · 05 mars 2024 14:07',
      'Kaontera 1234567\nKaody famenoana: 12345 67890 12345 67890\n25\u00a0000\u00a0Ar · 05 mars 2024 14:07',
    ],
  ])(
    'in %s names the meter, groups the code, gives the pass or the amount and the date',
    async (language, named, nameless) => {
      await i18n.changeLanguage(language);
      expect(sharedCodeText(translate, NAMED)).toBe(named);
      expect(sharedCodeText(translate, NAMELESS)).toBe(nameless);
    },
  );

  it('leaves out what it does not know, with nothing dangling', async () => {
    await i18n.changeLanguage('fr');
    expect(sharedCodeText(translate, { meter: '1234567', code: '12345678901234567890' })).toBe(
      'Compteur 1234567\nCode de recharge\u00a0: 12345 67890 12345 67890',
    );
  });
});
