// The French catalogue types `t()`: a key that it lacks fails the type check.
import 'i18next';

import type fr from './locales/fr.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: { common: typeof fr };
  }
}
