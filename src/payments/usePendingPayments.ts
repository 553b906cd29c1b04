import { useFocusEffect } from '@react-navigation/native';
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { CustomToast } from '../components/CustomToast';
import { watchTable } from '../database/changes';
import { dismissPayment, type PaymentRecord } from '../database/payments';
import { logError } from '../utils/log';
import { useTranslation } from '../utils/useTranslation';
import { isWaiting, listPayments } from './follow';
import { askWaitingMetersSoon } from './follower';

type Listed = { records: PaymentRecord[]; waiting: number };

/** These payments, and how many of them are still waited for. */
function counted(records: PaymentRecord[], now = Date.now()): Listed {
  return { records, waiting: records.filter((record) => isWaiting(record, now)).length };
}

/** The list as it stands now. */
async function load(): Promise<Listed> {
  const now = Date.now();
  return counted(await listPayments(now), now);
}

/**
 * The customer's recent payments, for the home menu: read whenever the menu is shown, whenever
 * a record changes (a late answer, a code found by the follower or the history screen), also
 * while the list is open, and when the app comes back to the foreground. Showing the menu asks
 * the follower to look at the waiting payments' meters at once.
 */
export function usePendingPayments() {
  const { t } = useTranslation();
  const [listed, setListed] = useState<Listed>({ records: [], waiting: 0 });
  const [open, setOpen] = useState(false);

  const refresh = useCallback(async () => {
    try {
      setListed(await load());
    } catch (error) {
      logError('Erreur lors de la lecture des paiements:', error);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
      askWaitingMetersSoon();
    }, [refresh]),
  );

  // Reads are ordered with the writes, so the last change's read is the last one shown. A
  // read that expires a record changes it once; the next read changes nothing.
  useEffect(() => watchTable('paiement', () => void refresh()), [refresh]);

  // Back after a while: a payment's 30 minutes may have run out meanwhile.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const dismiss = async (id: number) => {
    try {
      await dismissPayment(id);
    } catch (error) {
      logError('Erreur lors de la lecture des paiements:', error);
    }
    // Unreadable again, the list is the one shown without that row, counted anew.
    const left = await load().catch(() =>
      counted(listed.records.filter((record) => record.id !== id)),
    );
    setListed(left);
    if (left.records.length === 0) setOpen(false);
  };

  const copy = async (code: string) => {
    try {
      if (!(await setStringAsync(code))) throw new Error('Presse-papiers indisponible');
      CustomToast(t('payment.copied'));
    } catch (error) {
      logError('Erreur lors de la copie du code:', error);
    }
  };

  return {
    records: listed.records,
    waiting: listed.waiting,
    open,
    setOpen,
    dismiss,
    copy,
  };
}
