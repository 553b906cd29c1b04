/*
 * Guards the three text catalogues and the i18n setup that serves them. French is the reference:
 * the other two must have its keys and its placeholders, and samples pin down texts in each
 * language. The helpers walk the nested JSON directly, so a gap shows up in the catalogue itself
 * instead of being covered by the French fallback.
 */
import i18n from './index';
import en from './locales/en.json';
import fr from './locales/fr.json';
import mg from './locales/mg.json';

// Keys read from the tables below are plain strings.
const untypedT = i18n.t as unknown as (key: string) => string;

type Tree = { [name: string]: string | Tree };

/**
 * Flattens a catalogue into dotted paths, carrying the path so far in prefix: { screens: { buy:
 * 'Offres' } } gives ['screens.buy'].
 */
function keys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keys(value, `${prefix}${name}.`),
  );
}

// The language belongs to the shared instance, so a test that switches it would otherwise affect
// the next ones.
afterEach(() => i18n.changeLanguage('fr'));

// Placed first, before any test changes the language, so it sees what init itself chose.
it('starts in French', () => {
  expect(i18n.language).toBe('fr');
  expect(i18n.t('screens.buy')).toBe('Offres');
});

/** The text of `key` in a catalogue. */
const valueOf = (tree: Tree, key: string) =>
  key.split('.').reduce<string | Tree>((node, name) => (node as Tree)[name], tree) as string;

/**
 * Sorted, because a translation may need its placeholders in another order; a repeated one is kept
 * and must be repeated in both texts. "Code : {{code}}" gives ['code'].
 */
const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();

describe.each([
  ['en', en],
  ['mg', mg],
])('the %s catalogue', (_language, catalogue) => {
  it('holds the same keys as the French one, none empty', () => {
    expect(keys(catalogue).sort()).toEqual(keys(fr).sort());
    // Comparing the list of offending keys with [] makes a failure name them. A text of blanks
    // counts as empty.
    expect(keys(catalogue).filter((key) => valueOf(catalogue, key).trim() === '')).toEqual([]);
  });

  it('fills in the same placeholders as the French text', () => {
    // The names are joined before comparing, as two arrays are never equal by !==.
    const differ = keys(fr).filter(
      (key) =>
        placeholders(valueOf(fr, key)).join() !==
        placeholders(valueOf(catalogue, key) ?? '').join(),
    );
    expect(differ).toEqual([]);
  });
});

// The checks above run on en and mg, so French needs its own.
it('holds no empty French text', () => {
  expect(keys(fr).filter((key) => valueOf(fr, key).trim() === '')).toEqual([]);
});

it.each([
  ['en', 'screens.buy', 'Offers'],
  ['mg', 'screens.buy', 'Tolotra'],
  ['fr', 'screens.move', 'Déplacement compteur'],
  ['en', 'screens.move', 'Meter relocation'],
  ['mg', 'screens.move', 'Famindrana kaontera'],
  ['fr', 'country.english', 'Anglais'],
  ['en', 'country.english', 'English'],
  ['mg', 'country.french', 'Frantsay'],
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

// The system's own French texts, exactly as they were before the catalogue held them.
it.each<[string, string]>([
  ['identify.phone', 'Votre numéro de téléphone'],
  ['identify.withCredentials', "Ajouter des informations d'identification"],
  ['widget.oops', 'Oups !'],
  ['shell.errorTitle', 'Erreur!'],
  [
    'shell.obsolete',
    'Votre application est obsolète , merci de télécharger la nouvelle version sur {{site}}',
  ],
  ['homeMenu.moveOff', 'Déplacement compteur désactivé pour l’instant'],
  ['meters.insertFailed', "Erreur lors de l'insertion du compteur :"],
  ['meters.invalidCode', 'Numéro compteur invalid'],
  ['tiers.failed', "Une erreur s'est produite"],
  ['subscription.unknownNumber', 'Numéro formulaire inexistant'],
  ['relocation.priceFailed', 'Erreur sur le prix du déplacement compteur'],
  ['payment.validate', 'Veuillez valider le paiement'],
  ['history.code', 'Code : {{code}}'],
  ['history.validity', 'Validité :'],
  ['history.validityDays', ' jours'],
  ['store.none', 'Aucun produit trouvé'],
  ['store.paymentStarted', 'Veuillez valider le paiement ...'],
  ['store.codeLabel', 'Numéro de formulaire ou Shortcode:'],
  ['profile.loading', 'Chargement du profil...'],
  ['failure.noAnswer', 'Aucune réponse du serveur'],
  ['failure.historyUnauthorized', 'Authentification échouée : Token invalide ou expiré'],
])('in French, %s is the system’s text %j', (key, text) => {
  // No values are passed to t, so placeholders such as {{code}} are expected to stay as written.
  expect(untypedT(key)).toBe(text);
});

// The lookup falls through the current language and the French fallback, then
// parseMissingKeyHandler supplies the empty string.
it.each(['fr', 'en', 'mg'])('in %s, a key no catalogue holds reads ""', async (language) => {
  await i18n.changeLanguage(language);
  expect(untypedT('screens.nowhere')).toBe('');
});

it('types its keys by the French catalogue, so a missing key fails the type check', () => {
  // @ts-expect-error the French catalogue has no such key
  expect(i18n.t('screens.nowhere')).toBe('');
  expect(i18n.t('screens.buy')).toBe('Offres');
});
