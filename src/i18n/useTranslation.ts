import { useMemo, useSyncExternalStore } from 'react';

import i18n from './index';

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
  return useMemo(() => ({ t: i18n.getFixedT(language), i18n }), [language]);
}
