/*
 * Shows the question asked before a similar payment is sent again, with the time, service,
 * identifier and amount of the earlier one. It keeps no state: the sheet is visible as long as
 * there is an earlier payment, and the two callbacks hand the answer back to the owner, who must
 * clear that payment for the sheet to close.
 */
import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { SVGWarning } from '../assets/icons';
import { BottomSheetCustom } from '../components/BottomSheetCustom';
import { ButtonCustom } from '../components/ButtonCustom';
import { sheetStyles } from '../components/sheetStyles';
import { colors, DENSE_TEXT_MAX_SCALE, scaled } from '../components/theme';
import { useTranslation } from '../utils/useTranslation';
import { serviceName } from './texts';
import type { PayAgainQuestion } from './usePayment';
import { groupAmount } from '../utils/formatting';

/**
 * Asks before a payment that was sent a moment ago is sent again. "Annuler" is the one drawn
 * to be pressed, and the back button and a press beside the sheet mean the same.
 */
export function PayAgainDialog({ earlier, payAgain, cancel }: PayAgainQuestion) {
  const { t } = useTranslation();
  // The content is built even while the sheet is hidden, so the sentence is guarded by its own
  // test on earlier; formatting needs a real startedAt. A payment sent at five past two in the
  // afternoon reads 14:05, in the device's time zone. When groupAmount gives null or undefined,
  // the amount is shown as it was stored.
  return (
    <BottomSheetCustom
      visible={!!earlier}
      toggle={cancel}
      label={t('payment.againTitle')}
      content={
        <View testID="pay-again" style={sheetStyles.sheet}>
          <SVGWarning width={scaled(64)} height={scaled(64)} />
          <Text style={sheetStyles.title}>{t('payment.againTitle')}</Text>
          {earlier ? (
            <Text style={sheetStyles.text}>
              {t('payment.again', {
                time: format(earlier.startedAt, 'HH:mm'),
                service: serviceName(t, earlier.slug),
                identifier: earlier.identifier,
                amount: groupAmount(earlier.amount) ?? earlier.amount,
              })}
            </Text>
          ) : null}
          <View style={sheetStyles.buttons}>
            <ButtonCustom
              text={t('payment.payAgain')}
              onPress={payAgain}
              maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
              style={[sheetStyles.button, styles.again]}
              styleText={[sheetStyles.buttonText, styles.againText]}
            />
            <ButtonCustom
              text={t('cancel')}
              onPress={cancel}
              maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
              style={[sheetStyles.button, styles.cancel]}
              styleText={[sheetStyles.buttonText, styles.cancelText]}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * The filled orange button draws the eye and the outlined white one recedes, so these colours
 * carry the advice not to pay twice.
 */
const styles = StyleSheet.create({
  again: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey },
  againText: { color: colors.grey },
  cancel: { backgroundColor: colors.orange },
  cancelText: { color: colors.white },
});
