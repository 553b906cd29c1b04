import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CopyButton } from '../../components/CopyButton';
import { Dialog } from '../../components/Dialog';
import { RechargeCode } from '../../components/RechargeCode';
import { ShareButton } from '../../components/ShareButton';
import { colors, fontFamily, textSize } from '../../components/theme';
import type { HistoryItem } from '../../services/store';
import { useTranslation } from '../../utils/useTranslation';
import { detailOf, sharedCodeOf } from './history';

type Props = {
  isModalVisible: boolean;
  closeModal: () => void;
  selectedTransaction: HistoryItem | null;
  /** Copies the recharge code as received. */
  onCopy: (code: string) => void;
  /** The meter whose history the transaction is of: a shared code names it. */
  meter?: { shortCode: string; name?: string };
};

/** One transaction in detail. "Fermer", a press beside the card and the back button close it. */
export function TransactionDetailModal({
  isModalVisible,
  closeModal,
  selectedTransaction,
  onCopy,
  meter,
}: Props) {
  // While the card fades out after a close, it keeps the transaction it showed.
  const [last, setLast] = useState(selectedTransaction);
  if (selectedTransaction && selectedTransaction !== last) setLast(selectedTransaction);
  const shown = selectedTransaction ?? (isModalVisible ? null : last);
  const detail = shown ? detailOf(shown) : undefined;
  const { t } = useTranslation();
  const shared = shown && meter ? sharedCodeOf(shown, meter) : undefined;
  return (
    <Dialog
      visible={isModalVisible}
      kind="detail"
      testID="transaction-detail"
      title={detail?.title ?? ''}
      onClose={closeModal}
      // Under the body, the whole card's width: a ✖ alone is not read as "close" by everyone.
      primary={{ text: t('payment.close'), onPress: closeModal, testID: 'detail-close' }}
    >
      {detail?.pictureUrl && (
        <Image
          testID="transaction-picture"
          source={{ uri: detail.pictureUrl }}
          resizeMode="cover"
          style={styles.picture}
        />
      )}
      {detail?.pairs.map(({ label, value }, index) =>
        index === 0 && detail.code !== undefined ? (
          // The code the customer keys into the meter: on its own lines, large and grouped as
          // in the list; copied and shared as received.
          <View key={label} style={styles.codeBox}>
            <Text style={styles.label}>{label}</Text>
            <RechargeCode testID="detail-code" code={detail.code} size={19} centred selectable />
            <View style={styles.actions}>
              <CopyButton testID="detail-copy" onPress={() => onCopy(detail.code as string)} />
              {shared ? <ShareButton testID="detail-share" shared={shared} /> : null}
            </View>
          </View>
        ) : (
          <View key={label} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ),
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 10, alignSelf: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontFamily: fontFamily.title, fontSize: textSize(14), color: colors.grey },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fontFamily.item,
    fontSize: textSize(14),
    color: colors.input,
  },
  codeBox: { gap: 6 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
