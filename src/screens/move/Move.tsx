/*
 * Draws the relocation screen: a meter picker on top and, below it, either one send button or an
 * arrow with a notice when there are no meters. The picker writes the chosen code into this
 * component's state, from where it goes to useRelocation. That hook does the pricing and paying,
 * and hands back the press handler, the busy flag for the button and the props of the pay-again
 * dialog.
 */
import { useState } from 'react';
import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, View } from 'react-native';

import { SVGArrow } from '../../assets/icons';
import { ButtonCustom } from '../../components/ButtonCustom';
import { EmptyCustom } from '../../components/EmptyCustom';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { MeterPicker } from '../meters/MeterPicker';
import { useRelocation } from './useRelocation';

/** Meter relocation: one press prices the selected meter's relocation and pays it. */
export function Move() {
  const { t } = useTranslation();
  // Empty until the picker sets a code. handleMove returns at once on an empty code, so a press
  // before that sends nothing.
  const [selectedItem, setSelectedItem] = useState('');
  // Starts true, so the button is drawn, not the notice, until the picker reports otherwise.
  const [hasMeters, setHasMeters] = useState(true);
  // busy both disables the button and shows its loading state, so a second press is refused while
  // the first one runs.
  const { handleMove, busy, question } = useRelocation(selectedItem);

  return (
    <View testID="move" style={styles.page}>
      <MeterPicker
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setHasMeters={setHasMeters}
      />
      {hasMeters ? (
        <View style={styles.content}>
          <ButtonCustom
            text={t('send')}
            onPress={handleMove}
            loading={busy}
            disabled={busy}
            style={styles.button}
            styleText={styles.buttonText}
          />
        </View>
      ) : (
        <View style={styles.noMeter}>
          <EmptyCustom
            title={t('error.notMeter')}
            icon={<SVGArrow width={scaled(16)} height={scaled(134)} style={styles.arrow} />}
          />
        </View>
      )}
      <PayAgainDialog {...question} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  content: {
    flex: 1,
    backgroundColor: colors.white,
    padding: scaled(16),
    alignItems: 'center',
    justifyContent: 'center',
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
