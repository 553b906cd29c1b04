import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialGlyph } from '../../assets/icons';
import { CopyButton } from '../../components/CopyButton';
import { Dialog } from '../../components/Dialog';
import { RechargeCode } from '../../components/RechargeCode';
import {
  colors,
  DENSE_TEXT_MAX_SCALE,
  fontFamily,
  MIN_TAP,
  scaled,
  textSize,
} from '../../components/theme';
import type { HistoryItem } from '../../services/store';
import { useTranslation } from '../../utils/useTranslation';
import { detailOf } from './history';

type Props = {
  isModalVisible: boolean;
  closeModal: () => void;
  selectedTransaction: HistoryItem | null;
  /** Copy and share the recharge code as received. */
  onCopy: (code: string) => void;
  onShare: (code: string) => void;
};

/** One transaction in detail. "Fermer", a press beside the card and the back button close it. */
export function TransactionDetailModal({
  isModalVisible,
  closeModal,
  selectedTransaction,
  onCopy,
  onShare,
}: Props) {
  // While the card fades out after a close, it keeps the transaction it showed.
  const [last, setLast] = useState(selectedTransaction);
  if (selectedTransaction && selectedTransaction !== last) setLast(selectedTransaction);
  const shown = selectedTransaction ?? (isModalVisible ? null : last);
  const detail = shown ? detailOf(shown) : undefined;
  const { t } = useTranslation();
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
            <CodeActions code={detail.code} onCopy={onCopy} onShare={onShare} />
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

type CodeActionsProps = Pick<Props, 'onCopy' | 'onShare'> & { code: string };

function CodeActions({ code, onCopy, onShare }: CodeActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.actions}>
      <CopyButton testID="detail-copy" onPress={() => onCopy(code)} />
      <Pressable
        testID="detail-share"
        accessibilityRole="button"
        accessibilityLabel={t('history.share')}
        onPress={() => onShare(code)}
        style={styles.action}
      >
        <MaterialGlyph name="share" size={scaled(20)} color={colors.grey} />
        <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.actionText}>
          {t('history.share')}
        </Text>
      </Pressable>
    </View>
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
  action: {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  actionText: {
    fontFamily: fontFamily.title,
    fontSize: textSize(14, { maxScale: DENSE_TEXT_MAX_SCALE }),
    color: colors.input,
  },
});
