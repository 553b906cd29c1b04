// A payment as the flow takes it: what the record keeps of it, and the request that sends it.
import type { PaymentDraft } from '../database/payments';
import { CREDIT_PURCHASE_SLUG, mvolaPay, type Payment } from '../services/platform';
import {
  APPLIANCE_SLUG,
  confirmPurchase,
  paymentDescription,
  type StockItem,
  type VerificationRecord,
} from '../services/store';

export type PaymentIntent = {
  draft: PaymentDraft;
  /** Sends the payment with its record's key, which every request of it carries. */
  send: (idempotencyKey: string) => Promise<unknown>;
  /** The log line's prefix when it fails. */
  logPrefix: string;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A payment of a meter service on the platform. Only a credit purchase shows in the meter's
 * history, so only its record names a meter to follow.
 */
export function platformPayment(body: Payment, more: { validity?: string } = {}): PaymentIntent {
  const identifier = text(body.identifier);
  return {
    draft: {
      slug: text(body.slug),
      identifier,
      meter: body.slug === CREDIT_PURCHASE_SLUG ? identifier : undefined,
      amount: text(body.amount),
      reference: text(body.idReference ?? 0),
      validity: more.validity,
      numDebit: text(body.numDebit),
    },
    send: (idempotencyKey) => mvolaPay(body, idempotencyKey),
    logPrefix: 'Erreur lors du paiement MVola:',
  };
}

type Purchase = Omit<Parameters<typeof confirmPurchase>[0], 'idempotencyKey'>;

/**
 * The store customer that a verification found: their form number, else their meter, else (a
 * record that names neither) the code entered.
 */
function verifiedCustomer(
  buyer: Pick<VerificationRecord, 'numeroFormulaire' | 'shortcode'>,
  code: string,
): string {
  return text(buyer.numeroFormulaire) || text(buyer.shortcode) || code;
}

/**
 * The payment of an appliance on the store, for the customer that the verification found. Its
 * sale shows in the history of the buyer's meter: the code entered when it is one, else the
 * meter of the verified customer.
 */
export function appliancePayment(
  purchase: Purchase,
  buyer: Pick<VerificationRecord, 'numeroFormulaire' | 'shortcode'>,
): PaymentIntent {
  const bound: StockItem | null | undefined = purchase.productStock;
  const meter = /^\d{7}$/.test(purchase.identifier) ? purchase.identifier : buyer.shortcode;
  return {
    draft: {
      slug: APPLIANCE_SLUG,
      identifier: purchase.identifier,
      meter: meter || undefined,
      customer: verifiedCustomer(buyer, purchase.identifier),
      amount: text(bound?.montantAPayer),
      reference: text(purchase.idReference),
      label: bound?.product?.name || paymentDescription(bound),
      numDebit: purchase.numDebit,
    },
    send: (idempotencyKey) => confirmPurchase({ ...purchase, idempotencyKey }),
    logPrefix: "Erreur lors de l'achat:",
  };
}
