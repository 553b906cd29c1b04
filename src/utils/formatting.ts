// JavaScript's \s plus NEL, the one Unicode white-space character it leaves out.
const WHITE_SPACE = /[\s\u0085]/g;

export function removeAllSpace(text: string): string {
  return text.replace(WHITE_SPACE, '');
}

/**
 * The national number as typed after "+261", without its leading 0: digits only, the first
 * nine grouped 2 2 3 2 ("34 12 345 67"), at most 12 characters.
 */
export function formatNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.replace(/^(\d{2})(\d{2})(\d{3})(\d{2})/, '$1 $2 $3 $4').slice(0, 12);
}

const DIGIT_RUN = /\d+/g;
const WORD_CHAR = /\w/;

/**
 * A recharge code in groups of five digits counted from the right: "12345 67890 12345 67890".
 * The result of replacing /\B(?=(\d{5})+(?!\d))/g by a blank, in one pass: that pattern looks
 * ahead to the end of the run from every digit, which takes quadratic time on a long code.
 */
export function formatWithSpaces<T extends string | null | undefined>(text: T): T {
  if (text == null) return text;
  return text.replace(DIGIT_RUN, (run: string, start: number, whole: string) => {
    const head = run.length % 5 || 5;
    const groups = [run.slice(0, head)];
    for (let i = head; i < run.length; i += 5) groups.push(run.slice(i, i + 5));
    const grouped = groups.join(' ');
    // A run of whole groups also gets a blank before it when it follows a letter or an
    // underscore (no word boundary there); never at the start, after a blank or a sign.
    const lead = head === 5 && start > 0 && WORD_CHAR.test(whole[start - 1]);
    return lead ? ` ${grouped}` : grouped;
  }) as T;
}

const NO_BREAK = '\u00a0';

/**
 * An amount in groups of three digits, the French way ("1 100 000", decimals after a comma),
 * the groups joined by no-break spaces so that a line never breaks inside it; nothing when it
 * is missing or not a number. Written out here rather than by `Intl`, whose group separator
 * differs between Android versions.
 */
export function groupAmount(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') {
    return undefined;
  }
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return undefined;
  const [whole, fraction] = String(Math.abs(number)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, NO_BREAK);
  return `${number < 0 ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}

/**
 * `value` grouped when it is a number, else as it is; then `unit` after a no-break space, so
 * that an amount and its unit stay on one line: "1 100 000 Ar".
 */
export function amountWithUnit(value: unknown, unit: string): string {
  const text = groupAmount(value) ?? (value === undefined || value === null ? '' : String(value));
  return `${text}${NO_BREAK}${unit}`;
}

/**
 * An MVola number as the customer reads it on their phone, "034 12 345 67", the groups held
 * together by no-break spaces; any other text as it is.
 */
export function mvolaNumber(phone: string): string {
  const digits = phone.replace(/[\s\u00a0]/g, '');
  const groups = /^(0\d{2})(\d{2})(\d{3})(\d{2})$/.exec(digits);
  return groups ? groups.slice(1).join(NO_BREAK) : phone;
}
