import { useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { HistoryItem } from '../../services/store';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';
import { copyCode } from './copyCode';

/** The toast of a copied code. */
export const codeCopied = () => translate('payment.copied');

/** The transaction shown in the detail dialog, the meter it is of, and its code copied. */
export function useTransactionDetail() {
  const [selectedTransaction, setSelectedTransaction] = useState<HistoryItem | null>(null);
  // Kept while the dialog fades out, as the dialog keeps its transaction.
  const [selectedMeter, setSelectedMeter] = useState('');
  const [isModalVisible, setModalVisible] = useState(false);

  const handleTransactionPress = (item: HistoryItem, meter: string) => {
    setSelectedTransaction(item);
    setSelectedMeter(meter);
    setModalVisible(true);
  };

  const closeModal = () => {
    setModalVisible(false);
    setSelectedTransaction(null);
  };

  const copy = async (code: string) => {
    try {
      await copyCode(code);
      CustomToast(codeCopied());
    } catch (error) {
      logError('Erreur lors de la copie du code:', error);
    }
  };

  return {
    selectedTransaction,
    selectedMeter,
    isModalVisible,
    handleTransactionPress,
    closeModal,
    copy,
  };
}
