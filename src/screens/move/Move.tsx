/*
 * Shows what relocating the chosen meter costs and lets the customer pay it. The picker writes the
 * selected code into this screen's state, the code goes to useRelocation, and the hook's answer
 * decides which of three views is drawn: price with button, failure with retry, or spinner. The
 * press goes back to the hook, which pays the amount it holds, so the screen never passes a price
 * or a code itself.
 */
import { useState } from 'react';
import { useTranslation } from '../../utils/useTranslation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ButtonCustom } from '../../components/ButtonCustom';
import { EmptyCustom } from '../../components/EmptyCustom';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { RetryButton } from '../../components/RetryButton';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { amountWithUnit } from '../../utils/formatting';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { MeterPicker } from '../meters/MeterPicker';
import { useRelocation } from './useRelocation';
import { ArrowToAdd } from '../meters/ArrowToAdd';

/** Meter relocation: the selected meter's relocation price, paid with one press. */
export function Move() {
  const { t } = useTranslation();
  // Empty until the picker sets a code; for an empty code the hook asks nothing and stays idle.
  const [selectedItem, setSelectedItem] = useState('');
  // Starts true so the no-meter message does not show before the picker has reported; until then
  // the spinner stands there.
  const [hasMeters, setHasMeters] = useState(true);
  const relocation = useRelocation(selectedItem);
  const { handleMove, busy, question } = relocation;

  let price;
  if (relocation.amount !== undefined) {
    // For reading only: '30000' becomes "30 000 Ar" in the text and on the button, while
    // handleMove sends the plain '30000'.
    const amount = amountWithUnit(relocation.amount, 'Ar');
    price = (
      <>
        <Text style={styles.label}>{t('relocation.price')}</Text>
        <Text testID="move-price" style={styles.amount}>
          {amount}
        </Text>
        <ButtonCustom
          text={t('relocation.pay', { amount })}
          onPress={handleMove}
          // Once the payment has left, its wait over the screen says so; not the button too.
          loading={busy && !relocation.running}
          disabled={busy}
          style={styles.button}
          styleText={styles.buttonText}
        />
      </>
    );
  } else if (relocation.status === 'failed') {
    // No pay button here, as there is no amount to send. A retry raises the hook's attempt count,
    // so the old answer no longer matches and the spinner returns at once.
    price = (
      <>
        <Text testID="move-price-failed" style={styles.failed}>
          {t('relocation.priceUnavailable')}
        </Text>
        <RetryButton testID="move-retry" onPress={relocation.retry} />
      </>
    );
  } else {
    // Covers both 'loading' and 'idle', the state before a meter is selected.
    price = (
      <ActivityIndicator
        testID="move-price-loading"
        accessibilityLabel={t('widget.loading')}
        size="large"
        color={colors.orange}
      />
    );
  }

  // The dialog and the overlay stand outside the hasMeters choice, so they stay mounted whichever
  // view is drawn. The overlay's visible flag is fixed at false: on this screen it is driven by
  // the running payment, and the wait for a price has its own spinner.
  return (
    <View testID="move" style={styles.page}>
      <MeterPicker
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setHasMeters={setHasMeters}
      />
      {hasMeters ? (
        <View style={styles.content}>{price}</View>
      ) : (
        <View style={styles.noMeter}>
          <EmptyCustom title={t('error.notMeter')} icon={<ArrowToAdd style={styles.arrow} />} />
        </View>
      )}
      <PayAgainDialog {...question} />
      <LoadingOverlay visible={false} payment={relocation.running} />
    </View>
  );
}

/**
 * The button takes a minimum height, not a fixed one, so a longer translation or larger text can
 * wrap and make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  content: {
    flex: 1,
    backgroundColor: colors.white,
    padding: scaled(16),
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaled(8),
  },
  label: {
    fontFamily: fontFamily.item,
    fontSize: textSize(16),
    color: colors.grey,
    textAlign: 'center',
  },
  amount: {
    fontFamily: fontFamily.title,
    fontSize: textSize(32),
    color: colors.black,
    textAlign: 'center',
    marginBottom: scaled(16),
  },
  failed: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16),
    color: colors.grey,
    textAlign: 'center',
  },
  button: {
    width: '100%',
    minHeight: Math.max(MIN_TAP, scaled(56)),
    paddingVertical: scaled(8),
    borderRadius: scaled(16),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.white,
    fontWeight: 'bold',
    fontFamily: fontFamily.title,
    fontSize: textSize(16),
  },
  noMeter: { flex: 1, paddingHorizontal: scaled(24), paddingTop: scaled(32) },
  arrow: { marginBottom: scaled(12) },
});
