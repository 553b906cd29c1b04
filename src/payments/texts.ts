import type { TFunction } from 'i18next';

import type { PaymentRecord } from '../database/payments';
import { APPLIANCE_SLUG } from '../services/store';

const SERVICES = [
  'credit_purchase',
  'power_up',
  'subscription',
  'move_meter',
  'appliance',
] as const;
type Service = (typeof SERVICES)[number];

/** The service of a slug, in the customer's language; the slug itself for one unknown here. */
export function serviceName(t: TFunction, slug: string): string {
  return (SERVICES as readonly string[]).includes(slug)
    ? t(`payment.service.${slug as Service}`)
    : slug;
}

/** Where the payment stands, in the customer's language. */
export function stateText(t: TFunction, record: PaymentRecord): string {
  if (record.state === 'received' && record.slug === APPLIANCE_SLUG) return t('payment.state.paid');
  return t(`payment.state.${record.state}`);
}
