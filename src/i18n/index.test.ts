import i18n from './index';
import en from './locales/en.json';
import fr from './locales/fr.json';
import mg from './locales/mg.json';

// Keys read from the tables below are plain strings.
const untypedT = i18n.t as unknown as (key: string) => string;

type Tree = { [name: string]: string | Tree };

function keys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keys(value, `${prefix}${name}.`),
  );
}

afterEach(() => i18n.changeLanguage('fr'));

it('starts in French', () => {
  expect(i18n.language).toBe('fr');
  expect(i18n.t('screens.buy')).toBe('Offres');
});

it.each([
  ['en', en],
  ['mg', mg],
])('holds every %s key in French too', (_language, catalogue) => {
  const french = new Set(keys(fr));
  expect(keys(catalogue).filter((key) => !french.has(key))).toEqual([]);
});

it.each([
  ['en', 'screens.buy', 'Offers'],
  ['mg', 'screens.buy', 'Tolotra'],
  ['en', 'screens.move', 'Déplacement compteur'],
  ['mg', 'screens.move', 'Déplacement compteur'],
  ['en', 'country.english', 'Anglais'],
  ['mg', 'country.french', 'Français'],
  ['en', 'subscribe.frais', 'The subscription fee of '],
  [
    'fr',
    'error.notMeter',
    'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
  ],
])('in %s, %s reads %j', async (language, key, text) => {
  await i18n.changeLanguage(language);
  expect(untypedT(key)).toBe(text);
});

it.each(['fr', 'en', 'mg'])('in %s, a key no catalogue holds reads ""', async (language) => {
  await i18n.changeLanguage(language);
  expect(untypedT('screens.nowhere')).toBe('');
});

it('types its keys by the French catalogue, so a missing key fails the type check', () => {
  // @ts-expect-error the French catalogue has no such key
  expect(i18n.t('screens.nowhere')).toBe('');
  expect(i18n.t('screens.buy')).toBe('Offres');
});
