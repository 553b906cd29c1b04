import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, View } from 'react-native';

import { ButtonCustom } from '../../components/ButtonCustom';
import { InputCustom } from '../../components/InputCustom';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { SubscribeBottomSheet } from './SubscribeBottomSheet';
import { useSubscription } from './useSubscription';

/** Subscription fee: the form number, its verification, then the payment from the sheet. */
export function Subscribe() {
  const { t } = useTranslation();
  const subscription = useSubscription();

  return (
    <View testID="subscribe" style={styles.page}>
      <InputCustom
        value={subscription.numFormulaire}
        setValue={subscription.setNumFormulaire}
        placeholder={t('subscription.number')}
        keyboardType="default"
        maxLength={9}
      />
      <ButtonCustom
        text={t('verify')}
        onPress={subscription.verify}
        loading={subscription.verifying}
        disabled={subscription.verifying}
        style={styles.button}
        styleText={styles.buttonText}
      />
      <SubscribeBottomSheet
        // The payment's wait takes the sheet's place; a refusal brings the sheet back.
        visible={subscription.sheet.open && !subscription.running}
        onCancel={subscription.sheet.close}
        details={subscription.details}
        handleSend={subscription.handleSend}
        loading={subscription.paying}
      />
      <PayAgainDialog {...subscription.question} />
      <LoadingOverlay visible={false} payment={subscription.running} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scaled(16),
    gap: scaled(16),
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
});
