import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, Text } from 'react-native';

import { Dialog } from '../../components/Dialog';
import { colors, fontFamily, textSize } from '../../components/theme';
import type { SubscriptionDetails } from '../../services/platform';
import { amountWithUnit, groupAmount } from '../../utils/formatting';
import { feeOf } from './useSubscription';

type Props = {
  visible: boolean;
  /** "Annuler", the back button and a press beside the sheet. */
  onCancel: () => void;
  details: SubscriptionDetails | undefined;
  handleSend: () => void;
  loading: boolean;
};

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The verified subscription: its fee as the main figure, who and which power, then "Envoyer"
 * to pay it. A fee that is missing or not above zero has nothing to pay, so no "Envoyer".
 */
export function SubscribeBottomSheet({ visible, details, handleSend, onCancel, loading }: Props) {
  const { t } = useTranslation();
  const fee = details ? feeOf(details) : undefined;
  const currency = shown(details?.currency) || 'Ar';
  return (
    <Dialog
      visible={visible}
      kind="question"
      placement="sheet"
      testID="subscribe-sheet"
      title={t('subscription.sheetTitle')}
      onClose={onCancel}
      cancel={{ onPress: onCancel }}
      primary={
        fee !== undefined ? { text: t('send'), onPress: handleSend, busy: loading } : undefined
      }
    >
      {details ? (
        <>
          {fee !== undefined ? (
            <Text testID="subscribe-fee" style={styles.fee}>
              {amountWithUnit(fee, currency)}
            </Text>
          ) : null}
          <Text testID="subscribe-summary" style={styles.sentence}>
            {/* The catalogue's texts hold the blanks around the values: one blank each. */}
            {t('subscribe.frais')}
            <Text style={styles.value}>{shown(details.name)}</Text>
            {t('subscribe.power')}
            <Text style={styles.value}>{shown(details.libelle)}</Text>
            {t('subscribe.liaison')}
            <Text style={styles.value}>
              {`${groupAmount(details.amount) ?? shown(details.amount)}\u00a0${shown(details.currency)}`}
            </Text>
          </Text>
          {fee === undefined ? (
            <Text testID="subscribe-no-fee" style={styles.noFee}>
              {t('subscription.noFee')}
            </Text>
          ) : null}
        </>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fee: {
    fontFamily: fontFamily.bold,
    fontSize: textSize(32),
    color: colors.black,
    textAlign: 'center',
  },
  sentence: {
    fontFamily: fontFamily.item,
    fontSize: textSize(16),
    color: colors.grey,
    lineHeight: textSize(24),
    textAlign: 'center',
  },
  // A face heavier than the sentence's Light, not a weight the browser would synthesise.
  value: { color: colors.orange, fontFamily: fontFamily.title },
  noFee: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16),
    color: colors.grey,
    textAlign: 'center',
  },
});
