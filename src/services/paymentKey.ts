/**
 * The header that names one payment: every request of it carries the same key, so that the
 * back-end takes it once. A back-end that does not know the header ignores it.
 */
export function paymentKeyHeader(key: string): Record<string, string> {
  // A Structured Field string: the key in double quotes.
  return { 'Idempotency-Key': `"${key}"` };
}
