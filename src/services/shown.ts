// What a failure says to the customer, in the customer's language. The clients' own texts are
// written in French in their errors (the log keeps them so); here each one is given in the
// language chosen. A back-end's own message is shown as it came.
import type { ParseKeys } from 'i18next';

import { translate } from '../utils/useTranslation';
import { SIGN_IN_UNREADABLE } from './auth';
import { RequestError } from './errors';
import {
  CATEGORIES_FAILED,
  HISTORY_UNAUTHORIZED,
  HISTORY_UNREADABLE,
  PRODUCT_DETAIL_FAILED,
  PRODUCTS_FAILED,
  PURCHASE_FAILED,
  SESSION_EXPIRED,
  UnreadableReply,
  USER_FAILED,
  VERIFICATION_FAILED,
} from './store';

const CLIENT_TEXTS: Record<string, ParseKeys> = {
  [SESSION_EXPIRED]: 'failure.sessionExpired',
  [HISTORY_UNAUTHORIZED]: 'failure.historyUnauthorized',
  [HISTORY_UNREADABLE]: 'failure.historyUnreadable',
  [SIGN_IN_UNREADABLE]: 'failure.signInUnreadable',
  [PRODUCTS_FAILED]: 'failure.products',
  [CATEGORIES_FAILED]: 'failure.categories',
  [PRODUCT_DETAIL_FAILED]: 'failure.productDetail',
  [USER_FAILED]: 'failure.user',
  [VERIFICATION_FAILED]: 'failure.verification',
  [PURCHASE_FAILED]: 'failure.purchase',
};

/** The failure's message for the customer; undefined when it has none. */
export function shownMessage(error: unknown): string | undefined {
  if (error instanceof RequestError) {
    return error.status === undefined
      ? translate('failure.noAnswer')
      : translate('failure.status', { status: error.status });
  }
  if (error instanceof UnreadableReply)
    return translate('failure.unreadable', { status: error.status });
  if (!(error instanceof Error) || !error.message) return undefined;
  const key = CLIENT_TEXTS[error.message];
  return key ? translate(key) : error.message;
}
