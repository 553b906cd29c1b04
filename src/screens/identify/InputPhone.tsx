/*
 * Draws the phone number's row: a fixed prefix as plain text and, beside it, the input. The prefix
 * is not part of the value, and the grouping is done by the setter received from the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InputCustom } from '../../components/InputCustom';
import { colors, fontFamily, scaled, textSize } from '../../components/theme';
import { useTranslation } from '../../utils/useTranslation';

/**
 * `phone` is the grouped text, spaces included. That is why the input allows 12 characters: "34 12
 * 345 67" is nine digits and three spaces.
 */
type Props = { phone: string; setPhone: (text: string) => void };

/** The nine digits after the fixed "+261", grouped as they are typed. */
export function InputPhone({ phone, setPhone }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.prefix}>+261</Text>
      <InputCustom
        value={phone}
        setValue={setPhone}
        keyboardType="number-pad"
        maxLength={12}
        placeholder={t('identify.phone')}
        containerStyle={styles.input}
      />
    </View>
  );
}

/**
 * The input's flex takes all the width the prefix leaves.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    minHeight: scaled(70),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(16),
    paddingHorizontal: scaled(16),
  },
  prefix: { fontFamily: fontFamily.bold, fontSize: textSize(14), color: colors.black },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: scaled(68),
    paddingVertical: scaled(8),
    textAlign: 'center',
    fontSize: textSize(18),
    fontFamily: fontFamily.input,
    color: colors.input,
  },
});
