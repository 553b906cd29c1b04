import { PAYMENT_KEY_HEADER } from '../config';

/**
 * The header that names one payment, as on Android, but only where the build says that the
 * back-ends allow it: a header their CORS answer does not allow fails the payment's preflight,
 * and the payment with it.
 */
export function paymentKeyHeader(key: string): Record<string, string> {
  return PAYMENT_KEY_HEADER ? { 'Idempotency-Key': `"${key}"` } : {};
}
