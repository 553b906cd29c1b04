import i18n from 'i18next';

import en from './locales/en.json';
import fr from './locales/fr.json';
import mg from './locales/mg.json';

export type Language = 'fr' | 'en' | 'mg';

export const NAMESPACE = 'common';

// Synchronous: the catalogues are bundled, so French is current before the first screen draws.
// The language is never stored: every start is in French.
// eslint-disable-next-line import/no-named-as-default-member -- the named `init` is unbound
i18n.init({
  resources: {
    fr: { [NAMESPACE]: fr },
    en: { [NAMESPACE]: en },
    mg: { [NAMESPACE]: mg },
  },
  lng: 'fr',
  fallbackLng: 'fr',
  supportedLngs: ['fr', 'en', 'mg'],
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  // A key that no catalogue holds shows as an empty label, never as the key itself.
  parseMissingKeyHandler: (_key: string, defaultValue?: string) => defaultValue ?? '',
});

// The page says which language it is in (the web build; a phone has no document).
i18n.on('languageChanged', (language: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
});

export default i18n;
