/*
 * Loads the store's items and categories side by side and derives from them what the catalogue
 * draws. A new token or session callback gives both fetch functions a new identity, which makes
 * the effect load again; a pull to refresh calls the same two functions. Each load takes a number
 * from its counter, and a reply is stored only while that number is still the latest. Search and
 * filters never cause a request: they only narrow the items already held.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mayRetry } from '../../services/errors';
import {
  type Category,
  fetchCategories as requestCategories,
  fetchProducts as requestProducts,
  SESSION_EXPIRED,
  type StockItem,
} from '../../services/store';
import { usePhoneContext } from '../../session/session';
import { logError, logWarn } from '../../utils/log';
import { useTranslation } from '../../utils/useTranslation';
import {
  categoryEntries,
  filterProducts,
  hasDuplicateIds,
  itemKeys,
  paymentEntries,
} from './filter';
import { logoutLater } from '../../session/logoutLater';

const isSessionFailure = (error: unknown) =>
  error instanceof Error && error.message === SESSION_EXPIRED;

/**
 * The catalogue: the stock items and categories of the store, the search text and both
 * filters, and the items they leave. Only the reply to the latest load of each is kept.
 */
export function useProductList() {
  const { token, endStoreSession } = usePhoneContext();
  const { t } = useTranslation();
  const [items, setItems] = useState<StockItem[]>([]);
  // The store's categories as they came: the drop-down's texts follow the language.
  const [storeCategories, setStoreCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The last product load failed: the empty view offers to load again.
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [payment, setPayment] = useState<string>();
  const [category, setCategory] = useState<string>();
  const productLoads = useRef(0);
  const categoryLoads = useRef(0);

  const fetchProducts = useCallback(() => {
    // If load 1 is slow and a refresh starts load 2, the reply to load 1 finds the counter at 2
    // and is dropped, even when it comes last.
    const load = ++productLoads.current;
    return requestProducts(token)
      .then((data) => {
        if (load !== productLoads.current) return;
        if (hasDuplicateIds(data)) {
          logWarn(
            'Doublons détectés dans item.id :',
            data.map((item) => item?.id),
          );
        }
        setItems(data);
        setFailed(false);
      })
      .catch((error: unknown) => {
        logError('Erreur de récupération des produits :', error);
        // An ended session counts whichever load reports it, so this comes before the check for
        // the latest. Items from an earlier load stay in place after a failure.
        if (isSessionFailure(error)) logoutLater(endStoreSession, 1000);
        else if (load === productLoads.current) setFailed(mayRetry(error));
      })
      .finally(() => {
        // An overtaken load must not clear the flags: the newer one is still on its way and clears
        // them itself.
        if (load !== productLoads.current) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [token, endStoreSession]);

  const fetchCategories = useCallback(() => {
    const load = ++categoryLoads.current;
    return requestCategories(token)
      .then((data) => {
        if (load === categoryLoads.current) setStoreCategories(data);
      })
      .catch((error: unknown) => {
        logError('Erreur de récupération des catégories :', error);
        if (isSessionFailure(error)) logoutLater(endStoreSession, 1000);
      });
  }, [token, endStoreSession]);

  useEffect(() => {
    void fetchProducts();
    void fetchCategories();
  }, [fetchProducts, fetchCategories]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // Neither promise rejects on a failed request, as each handles its own error. `refreshing` is
    // cleared by the product load, without waiting for the categories.
    await Promise.all([fetchProducts(), fetchCategories()]);
  }, [fetchProducts, fetchCategories]);

  // Ranked over the whole list, not the filtered one, so a second item with id 7 stays "7#2" even
  // when a search hides the first.
  const keys = useMemo(() => itemKeys(items), [items]);
  const categories = useMemo(() => categoryEntries(storeCategories, t), [storeCategories, t]);
  const payments = useMemo(() => paymentEntries(t), [t]);
  const shown = useMemo(
    () => filterProducts(items, { search, payment, category }),
    [items, search, payment, category],
  );

  return {
    loading,
    refreshing,
    failed,
    onRefresh,
    shown,
    keyOf: (item: StockItem) => keys.get(item) ?? String(item?.id),
    search,
    setSearch,
    payment,
    setPayment,
    category,
    setCategory,
    categories,
    payments,
  };
}
