import { useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { HistoryItem } from '../../services/store';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';
import { copyCode } from './copyCode';
import { shareCode } from './shareCode';

/** The toast of a copied code. */
export const codeCopied = () => translate('payment.copied');

/** The transaction shown in the detail dialog, and its recharge code copied or shared. */
export function useTransactionDetail() {
  const [selectedTransaction, setSelectedTransaction] = useState<HistoryItem | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);
  // One share sheet at a time: a second press while it opens is ignored.
  const sharing = useRef(false);

  const handleTransactionPress = (item: HistoryItem) => {
    setSelectedTransaction(item);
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

  const share = async (code: string) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      if ((await shareCode(code)) === 'copied') CustomToast(codeCopied());
    } catch (error) {
      logError('Erreur lors du partage du code:', error);
    } finally {
      sharing.current = false;
    }
  };

  return { selectedTransaction, isModalVisible, handleTransactionPress, closeModal, copy, share };
}
