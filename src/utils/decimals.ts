// The app's one catalogue instance: figures follow its language.
import i18n from 'i18next';

/** The decimal sign of each language; French and Malagasy write a comma. */
const DECIMAL_SIGN: Record<string, string> = { en: '.' };

/**
 * A figure, or a text that holds figures ("1.5 kVA"), with its decimal sign in the customer's
 * language: "1,5" in French and Malagasy, "1.5" in English. Nothing comes back as the empty text.
 */
export function decimalText(value: unknown, language: string = i18n.language): string {
  if (value === undefined || value === null) return '';
  const sign = DECIMAL_SIGN[language] ?? ',';
  return String(value).replace(/(\d)[.,](?=\d)/g, `$1${sign}`);
}
