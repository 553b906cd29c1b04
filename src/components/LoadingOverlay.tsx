import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { amountWithUnit, mvolaNumber } from '../utils/formatting';
import { useTranslation } from '../utils/useTranslation';
import { colors, fontFamily, scaled, textSize } from './theme';

type Props = {
  visible: boolean;
  color?: string;
  /** The payment on its way: the wait names the amount and the MVola number to validate. */
  payment?: { amount: string; numDebit: string };
};

/**
 * A spinner over the whole screen, header included. While it shows it takes every touch and
 * the back button, so nothing can be started twice while a request runs.
 */
export function LoadingOverlay({ visible, color = colors.orange, payment }: Props) {
  const { t } = useTranslation();
  const waiting = payment
    ? t('payment.waiting', {
        amount: amountWithUnit(payment.amount, 'Ar'),
        phone: mvolaNumber(payment.numDebit),
      })
    : undefined;
  return (
    <Modal
      visible={visible || payment !== undefined}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View
        testID="loading-overlay"
        accessibilityLabel={waiting ?? t('widget.loading')}
        style={styles.overlay}
      >
        {waiting ? (
          <View testID="payment-wait" style={styles.card}>
            <ActivityIndicator size="large" color={color} />
            <Text testID="payment-wait-text" style={styles.text}>
              {waiting}
            </Text>
          </View>
        ) : (
          <ActivityIndicator size="large" color={color} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  card: {
    alignItems: 'center',
    marginHorizontal: '5%',
    padding: scaled(24),
    gap: scaled(16),
    borderRadius: scaled(16),
    backgroundColor: colors.white,
  },
  text: {
    fontFamily: fontFamily.title,
    fontSize: textSize(18),
    color: colors.black,
    textAlign: 'center',
  },
});
