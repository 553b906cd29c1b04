// What a transaction of the history shows: its row and its detail dialog.
import { APPLIANCE_SALE, CREDIT_PURCHASE } from '../../services/kept';
import { historyPictureUrl, type HistoryItem } from '../../services/store';
import { formattedDate } from '../../utils/dates';
import { decimalText } from '../../utils/decimals';
import { amountWithUnit } from '../../utils/formatting';
import type { SharedCode } from '../../utils/sharedCode';
import { translate } from '../../utils/useTranslation';

/** The row's inputs, as texts. */
export type RowValues = {
  isRecharge: boolean;
  codeRecharge: string;
  /**
   * A purchase that lacks its energy gives '0', while a sale gives 'N/A'.
   */
  puissance: string;
  /**
   * Read from `priceAr` in both cases; for a sale the dialog lists that field as the amount paid,
   * apart from the selling price.
   */
  price: string;
  prixVente: string;
  dayLimit: string;
  dataTransaction: string;
  applianceName: string;
};

/**
 * Zero is not missing here: a validity of 0 must reach the row as '0', which it shows as 30 days.
 */
const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/**
 * With the fallback 'N/A', 0 gives '0' and an empty string gives 'N/A'.
 */
function text(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : String(value);
}

export function rowValues(item: HistoryItem): RowValues {
  if (item.typeTransaction === CREDIT_PURCHASE) {
    const recharge = item.codeRechargeResponse;
    return {
      isRecharge: true,
      codeRecharge: text(recharge?.codeRecharge, 'N/A'),
      puissance: text(decimalText(recharge?.numberWh), '0'),
      price: text(recharge?.priceAr, '0'),
      prixVente: '0',
      dayLimit: text(recharge?.validityDay, 'N/A'),
      dataTransaction: text(recharge?.dateTransaction, 'N/A'),
      applianceName: 'N/A',
    };
  }
  const sale = item.applianceResponse;
  return {
    isRecharge: false,
    codeRecharge: 'N/A',
    puissance: 'N/A',
    price: text(sale?.priceAr, '0'),
    prixVente: text(sale?.prixVente, '0'),
    dayLimit: 'N/A',
    dataTransaction: text(sale?.createdAt, 'N/A'),
    applianceName: item.typeTransaction === APPLIANCE_SALE ? text(sale?.name, 'N/A') : 'N/A',
  };
}

/** The row's key: its identifier as text, or its place in the list when it has none. */
export function rowKey(item: HistoryItem, index: number, shortCode: string): string {
  // An identifier of 0 counts as none, or several such rows would share the key '0'. The place is
  // steady enough for a key because later pages are only appended: index 3 of meter "M1" stays
  // 'fallback-3-M1'.
  return isMissing(item.idTransaction) || item.idTransaction === 0
    ? `fallback-${index}-${shortCode}`
    : String(item.idTransaction);
}

export type DetailPair = { label: string; value: string };

export type Detail = {
  title: string;
  /** The picture of the appliance sold, when it has one. */
  pictureUrl?: string;
  /**
   * In display order. When `code` is set, the dialog draws the first pair as the code box, so the
   * code's pair has to come first.
   */
  pairs: DetailPair[];
  /** The recharge code as received, the one the customer keys into the meter. */
  code?: string;
};

// In the dialog a value that is missing, empty or zero reads "N/A"; its unit stays.
const shown = (value: unknown, unit = '') =>
  `${isMissing(value) || value === 0 || value === '0' ? 'N/A' : String(value)}${unit}`;
/**
 * The no-break space keeps the marker and its unit on one line.
 */
const shownAmount = (value: unknown, unit: string) =>
  isMissing(value) || value === 0 || value === '0'
    ? `N/A\u00a0${unit}`
    : amountWithUnit(value, unit);
const shownDate = (value: unknown) =>
  isMissing(value) || value === 0 ? 'N/A' : formattedDate(String(value));

export function detailOf(item: HistoryItem): Detail {
  if (item.typeTransaction === CREDIT_PURCHASE) {
    const recharge = item.codeRechargeResponse;
    const title = translate('history.rechargeTitle');
    if (!recharge) return { title, pairs: [] };
    const code = isMissing(recharge.codeRecharge) ? undefined : String(recharge.codeRecharge);
    return {
      title,
      code,
      pairs: [
        { label: translate('history.rechargeCode'), value: shown(recharge.codeRecharge) },
        {
          label: translate('history.energy'),
          value: shown(decimalText(recharge.numberWh), ' Wh'),
        },
        { label: translate('history.price'), value: shownAmount(recharge.priceAr, 'AR') },
        {
          label: translate('history.validity'),
          value: shown(
            recharge.validityDay,
            // "N/A" takes the plural, as "0" does not.
            translate('history.validityDays', { count: Number(recharge.validityDay) || NaN }),
          ),
        },
        { label: translate('history.pass'), value: shown(recharge.pass?.name) },
        { label: translate('history.date'), value: shownDate(recharge.dateTransaction) },
      ],
    };
  }
  const title = translate('history.saleTitle');
  const sale = item.applianceResponse;
  if (item.typeTransaction !== APPLIANCE_SALE || !sale) return { title, pairs: [] };
  return {
    title,
    pictureUrl: isMissing(sale.image) ? undefined : historyPictureUrl(String(sale.image)),
    pairs: [
      { label: translate('history.name'), value: shown(sale.name) },
      { label: translate('history.sellingPrice'), value: shownAmount(sale.prixVente, 'AR') },
      { label: translate('history.downPayment'), value: shownAmount(sale.prixFirst, 'AR') },
      { label: translate('history.paid'), value: shownAmount(sale.priceAr, 'AR') },
      { label: translate('history.saleDate'), value: shownDate(sale.createdAt) },
      { label: translate('history.endDate'), value: shownDate(sale.endDatePayment) },
      { label: translate('history.mvolaReference'), value: shown(sale.refMvola) },
      { label: translate('history.mobile'), value: shown(sale.numeroMobile) },
    ],
  };
}

/**
 * A recharge's code as it is shared: with its meter (named when it has a name), its pass or
 * else its price, and its date; none for a transaction without a code.
 */
export function sharedCodeOf(
  item: HistoryItem,
  meter: { shortCode: string; name?: string },
): SharedCode | undefined {
  const recharge = item.typeTransaction === CREDIT_PURCHASE ? item.codeRechargeResponse : undefined;
  if (!recharge || isMissing(recharge.codeRecharge)) return undefined;
  return {
    meter: meter.shortCode,
    name: meter.name,
    code: String(recharge.codeRecharge),
    pass: isMissing(recharge.pass?.name) ? undefined : String(recharge.pass?.name),
    amount: isMissing(recharge.priceAr) ? undefined : recharge.priceAr,
    date: isMissing(recharge.dateTransaction) ? undefined : String(recharge.dateTransaction),
  };
}
