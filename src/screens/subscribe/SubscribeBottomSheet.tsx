import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonCustom } from '../../components/ButtonCustom';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import type { SubscriptionDetails } from '../../services/platform';
import { groupAmount } from '../../utils/formatting';

type Props = {
  details: SubscriptionDetails | undefined;
  handleSend: () => void;
  loading: boolean;
};

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The verified subscription: who, which power and the fee, then "Envoyer" to pay it. */
export function SubscribeBottomSheet({ details, handleSend, loading }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="subscribe-sheet" style={styles.sheet}>
      {details ? (
        <>
          <Text testID="subscribe-summary" style={styles.sentence}>
            {t('subscribe.frais')}
            <Text style={styles.value}>{shown(details.name)}</Text> {t('subscribe.power')}
            <Text style={styles.value}>{shown(details.libelle)}</Text> {t('subscribe.liaison')}
            <Text style={styles.value}>
              {`${groupAmount(details.amount) ?? shown(details.amount)}\u00a0${shown(details.currency)}`}
            </Text>
          </Text>
          <ButtonCustom
            text={t('send')}
            onPress={handleSend}
            loading={loading}
            disabled={loading}
            style={styles.button}
            styleText={styles.buttonText}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: scaled(16),
    borderTopRightRadius: scaled(16),
    padding: scaled(32),
    gap: scaled(24),
  },
  sentence: {
    fontFamily: fontFamily.item,
    fontSize: textSize(18),
    color: colors.greyFont,
    lineHeight: textSize(28),
  },
  value: { color: colors.orange, fontWeight: '500' },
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
