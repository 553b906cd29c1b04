/**
 * A price as the platform's payments take it, as text: a finite number, or a non-empty text.
 * Nothing for a price that is missing or of another kind, so that no payment leaves with the
 * amount "undefined", "null" or "[object Object]".
 */
export function amountText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}
