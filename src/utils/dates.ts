// Dates, apart from the other formats: date-fns then loads only with the screens that show one.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { parseISO } from 'date-fns/parseISO';

// The app's one catalogue instance: dates follow its language.
import i18n from 'i18next';

/**
 * An ISO-8601 date as "dd MMM yyyy HH:mm" in local time, with English month names when the
 * interface is in English and French ones otherwise. A text that is not a date comes back as
 * it came: a bad date from a back-end must not break the list that shows it.
 */
export function formattedDate(text: string): string {
  if (typeof text !== 'string') return text;
  const date = parseISO(text);
  if (!isValid(date)) return text;
  return format(date, 'dd MMM yyyy HH:mm', { locale: i18n.language === 'en' ? enUS : fr });
}
