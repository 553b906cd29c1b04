// Builders of back-end records, valid by default; a test overrides what its case is about.
import type { PowerOffer, Tier } from '../src/services/platform';
import type { HistoryItem, StockItem } from '../src/services/store';
import type { PaymentDraft } from '../src/database/payments';

/** A payable tier of the tier list reply. */
export function tier(overrides: Partial<Record<keyof Tier, unknown>> = {}): Tier {
  return {
    reponseAppel: { statusReason: 'Succès' },
    limite_consommation: '7',
    montant: 2000,
    nbr_kw: 1,
    palier_code: '11',
    ...overrides,
  } as Tier;
}

/** A payable power offer of the power profile reply. */
export function powerOffer(overrides: Partial<Record<keyof PowerOffer, unknown>> = {}): PowerOffer {
  return { idCible: 2, cible: '1 kVA', montant: 25000, ...overrides } as PowerOffer;
}

/** A credit purchase of the transaction history, with a 20-digit recharge code. */
export function historyItem(
  overrides: Partial<Record<keyof HistoryItem, unknown>> = {},
): HistoryItem {
  return {
    idTransaction: 1,
    typeTransaction: 2,
    codeRechargeResponse: {
      codeRecharge: '12345678901234567890',
      numberWh: 1500,
      priceAr: 2000,
      validityDay: 7,
      pass: { name: 'PASS 7 ANDRO' },
      dateTransaction: '2024-03-05T14:07:00',
    },
    ...overrides,
  } as HistoryItem;
}

/** A Cash stock item in stock, as the product list and the product detail give it. */
export function stockItem(overrides: Partial<Record<keyof StockItem, unknown>> = {}): StockItem {
  return {
    id: 101,
    product: { id: 1, name: 'Lampe solaire LED', image: 'lampe.png', description: 'Une lampe' },
    category: { name: 'Éclairage' },
    paymentType: { name: 'Cash' },
    quantity: 40,
    createdAt: '2024-03-05T14:07:00',
    prixVente: 35000,
    prixFirst: 35000,
    montantAPayer: 35000,
    prixRest: 0,
    endDatePayment: 0,
    depot: { name: 'Dépôt Antsirabe', village: 'Antsirabe', codeSite: 'ATS01' },
    ...overrides,
  } as StockItem;
}

/** A credit purchase as the payment record keeps it. */
export function paymentDraft(overrides: Partial<PaymentDraft> = {}): PaymentDraft {
  return {
    slug: 'credit_purchase',
    identifier: '1234567',
    meter: '1234567',
    amount: '5000',
    reference: '12',
    validity: '0',
    numDebit: '0341234567',
    ...overrides,
  };
}
