import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGEnergy } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { formattedDate } from '../../utils/dates';
import { formatWithSpaces } from '../../utils/formatting';
import { logError } from '../../utils/log';
import { useTranslation } from '../../utils/useTranslation';
import { copyCode } from './copyCode';
import { CODE_COPIED } from './useTransactionDetail';
import { newestCode, useKeptCodesOnFocus } from './useKeptCodes';

type Props = {
  /** Opens the meter's history. */
  onOpen: (meter: string) => void;
};

/** The recharge code bought last, of any saved meter, as the phone kept it; nothing without one. */
export function LastCode({ onOpen }: Props) {
  const { t } = useTranslation();
  const last = newestCode(useKeptCodesOnFocus());
  if (!last) return null;
  const recharge = last.item.codeRechargeResponse ?? {};
  const code = recharge.codeRecharge ?? '';
  const copy = () =>
    copyCode(code).then(
      () => CustomToast(CODE_COPIED),
      (error: unknown) => logError('Erreur lors de la copie du code:', error),
    );
  const details = [
    t('history.meter', { code: last.meter }),
    recharge.dateTransaction ? formattedDate(recharge.dateTransaction) : undefined,
  ].filter(Boolean);

  return (
    <View style={styles.card}>
      <Pressable
        testID="last-code"
        accessibilityRole="button"
        accessibilityLabel={`${t('history.lastCode')} ${t('history.meter', { code: last.meter })}`}
        onPress={() => onOpen(last.meter)}
        style={styles.body}
      >
        <Text style={styles.label}>{t('history.lastCode')}</Text>
        <Text style={styles.details}>{details.join(' · ')}</Text>
        <Text testID="last-code-digits" style={styles.code}>
          {formatWithSpaces(code)}
        </Text>
        {recharge.numberWh !== undefined && (
          <View style={styles.energy}>
            <SVGEnergy width={scaled(14)} height={scaled(14)} />
            <Text style={styles.details}>{`${recharge.numberWh} Wh`}</Text>
          </View>
        )}
      </Pressable>
      <Pressable
        testID="last-code-copy"
        accessibilityRole="button"
        onPress={copy}
        style={styles.copy}
      >
        <Text style={styles.copyText}>{t('payment.copy')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: scaled(12),
    paddingLeft: scaled(14),
    paddingRight: scaled(8),
    paddingVertical: scaled(8),
    borderRadius: scaled(12),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  body: { flex: 1, minHeight: MIN_TAP },
  label: { fontFamily: fontFamily.title, fontSize: textSize(13), color: colors.grey },
  details: { fontFamily: fontFamily.item, fontSize: textSize(13), color: colors.input },
  code: {
    marginVertical: scaled(2),
    fontFamily: fontFamily.title,
    fontSize: textSize(22),
    letterSpacing: 1,
    color: colors.black,
  },
  energy: { flexDirection: 'row', alignItems: 'center', gap: scaled(4) },
  copy: {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaled(12),
    borderRadius: scaled(8),
    backgroundColor: colors.orange,
  },
  copyText: { fontFamily: fontFamily.title, fontSize: textSize(14), color: colors.black },
});
