import type { TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

// The app's one catalogue instance, set up by src/i18n at start.
import i18n from 'i18next';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;

/**
 * The catalogue's `t` for the current language; the component redraws when the language
 * changes. (All the screens need of react-i18next, without the rest of it in the bundle.)
 */
export function useTranslation() {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  // eslint-disable-next-line import/no-named-as-default-member -- the named `getFixedT` is unbound
  return useMemo(() => ({ t: i18n.getFixedT(language), i18n }), [language]);
}

/**
 * The catalogue's text in the current language, for code outside a component (a hook's toast,
 * a failure's text): read when called, so it follows a change of language.
 */
// eslint-disable-next-line import/no-named-as-default-member -- the named `t` is unbound
export const translate: TFunction = i18n.t.bind(i18n);
