// What became of a payment request, read from how it ended.
import { RequestError } from '../services/errors';
import { StoreError } from '../services/store';

export type Outcome = 'accepted' | 'refused' | 'unconfirmed';

/** A gateway's answer: the platform behind it may have taken the payment before it failed. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

const statusOf = (failure: unknown): unknown => (failure as { status?: unknown } | null)?.status;

/**
 * A payment that failed was refused only when the back-end answered so itself (a status it
 * chose), or when it never left the phone (a token found expired before sending). No answer
 * at all (time-out, dropped or refused connection, no network) or a gateway's failure leaves
 * it unknown: MVola may already be asking the customer to validate it.
 */
export function failureOutcome(failure: unknown): Exclude<Outcome, 'accepted'> {
  const status = statusOf(failure);
  if (typeof status === 'number') return GATEWAY_STATUSES.has(status) ? 'unconfirmed' : 'refused';
  if (failure instanceof RequestError) return 'unconfirmed';
  return failure instanceof StoreError ? 'refused' : 'unconfirmed';
}
