import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonCustom } from '../../components/ButtonCustom';
import { sheetStyles } from '../../components/sheetStyles';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, textSize } from '../../components/theme';
import type { SubscriptionDetails } from '../../services/platform';
import { amountWithUnit, groupAmount } from '../../utils/formatting';
import { feeOf } from './useSubscription';

type Props = {
  details: SubscriptionDetails | undefined;
  handleSend: () => void;
  onCancel: () => void;
  loading: boolean;
};

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The verified subscription: its fee as the main figure, who and which power, then "Envoyer"
 * to pay it. A fee that is missing or not above zero has nothing to pay, so no "Envoyer".
 */
export function SubscribeBottomSheet({ details, handleSend, onCancel, loading }: Props) {
  const { t } = useTranslation();
  const fee = details ? feeOf(details) : undefined;
  const currency = shown(details?.currency) || 'Ar';
  return (
    <View testID="subscribe-sheet" style={sheetStyles.sheet}>
      <Text style={sheetStyles.title}>{t('subscription.sheetTitle')}</Text>
      {details ? (
        <>
          {fee !== undefined ? (
            <Text testID="subscribe-fee" style={styles.fee}>
              {amountWithUnit(fee, currency)}
            </Text>
          ) : null}
          <Text testID="subscribe-summary" style={styles.sentence}>
            {t('subscribe.frais')}
            <Text style={styles.value}>{shown(details.name)}</Text> {t('subscribe.power')}
            <Text style={styles.value}>{shown(details.libelle)}</Text> {t('subscribe.liaison')}
            <Text style={styles.value}>
              {`${groupAmount(details.amount) ?? shown(details.amount)}\u00a0${shown(details.currency)}`}
            </Text>
          </Text>
          {fee === undefined ? (
            <Text testID="subscribe-no-fee" style={sheetStyles.text}>
              {t('subscription.noFee')}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={sheetStyles.buttons}>
        <ButtonCustom
          text={t('cancel')}
          onPress={onCancel}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          style={[sheetStyles.button, styles.cancel]}
          styleText={[sheetStyles.buttonText, styles.cancelText]}
        />
        {fee !== undefined ? (
          <ButtonCustom
            text={t('send')}
            onPress={handleSend}
            loading={loading}
            disabled={loading}
            maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
            style={[sheetStyles.button, styles.send]}
            styleText={[sheetStyles.buttonText, styles.sendText]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fee: {
    fontFamily: fontFamily.title,
    fontSize: textSize(32),
    color: colors.black,
    textAlign: 'center',
  },
  sentence: {
    fontFamily: fontFamily.item,
    fontSize: textSize(16),
    color: colors.greyFont,
    lineHeight: textSize(24),
    textAlign: 'center',
  },
  value: { color: colors.orange, fontWeight: '500' },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey },
  cancelText: { color: colors.grey },
  send: { backgroundColor: colors.orange },
  sendText: { color: colors.white },
});
