// The catalogue's filters and badges: plain functions over the stock items, run on every
// keystroke of the search field.
import { isValid } from 'date-fns/isValid';
import type { TFunction } from 'i18next';
import { parseISO } from 'date-fns/parseISO';

import type { Category, StockItem } from '../../services/store';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';

/** An entry of a filter's drop-down; no `value` stands for "all". */
export type Entry = { label: string; value?: string };

/** "Tous les paiements", "Paygo" and "Cash", in the language of `t`. */
export function paymentEntries(t: TFunction = translate): Entry[] {
  return [
    { label: t('store.allPayments') },
    { label: t('store.paygo'), value: 'PayGo' },
    { label: t('store.cash'), value: 'Cash' },
  ];
}

/**
 * "Toutes les catégories" in the language of `t`, then the store's categories in its order:
 * only real product kinds, none made up for trying the list out.
 */
export function categoryEntries(categories: Category[], t: TFunction = translate): Entry[] {
  const named = categories.filter(
    (category): category is Category => typeof category?.name === 'string' && !!category.name,
  );
  return [
    { label: t('store.allCategories') },
    ...named.map(({ name }) => ({ label: name, value: name })),
  ];
}

export type Filters = { search: string; payment?: string; category?: string };

// An item without a product name matches as the empty text: only an empty search finds it.
const nameOf = (item: StockItem): string => {
  const name = item?.product?.name;
  return typeof name === 'string' ? name : '';
};

/**
 * A text as a search compares it: lower case, without accents ("Réfrigérateur" →
 * "refrigerateur"), so that a customer typing on a keyboard without accents finds it.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The items, in their order, whose product name holds the search text (letter case and
 * accents aside) and whose payment type and category are the chosen ones.
 */
export function filterProducts(items: StockItem[], { search, payment, category }: Filters) {
  const needle = searchForm(search);
  return items.filter(
    (item) =>
      (payment === undefined || item?.paymentType?.name === payment) &&
      (category === undefined || item?.category?.name === category) &&
      searchForm(nameOf(item)).includes(needle),
  );
}

/**
 * A list key per item: its `id` as text, and for a second item with the same `id` that text
 * with its rank, so that both are drawn.
 */
export function itemKeys(items: StockItem[]): Map<StockItem, string> {
  const seen = new Map<string, number>();
  const keys = new Map<StockItem, string>();
  for (const item of items) {
    const id = String(item?.id);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    keys.set(item, count === 1 ? id : `${id}#${count}`);
  }
  return keys;
}

/** Whether the ids hold a duplicate. */
export function hasDuplicateIds(items: StockItem[]): boolean {
  return new Set(items.map((item) => item?.id)).size < items.length;
}

/** New: created in the present calendar month of the present year, in local time. */
export function isNewProduct(createdAt: string | undefined, now = new Date()): boolean {
  if (!createdAt) return false;
  try {
    const date = parseISO(createdAt);
    if (!isValid(date)) return false;
    return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  } catch (error) {
    logError('Erreur lors du parsing de createdAt:', error);
    return false;
  }
}
