/*
 * Lays out a small form for entering a meter code. It keeps no state: the text comes in as
 * `value`, edits go out through `setValue`, and the two buttons call the owner's handlers. Nothing
 * here checks the code, clears it or closes the sheet, so the owner does that in its handlers.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SVGAdd } from '../assets/icons';
import { ButtonCustom } from './ButtonCustom';
import { InputCustom } from './InputCustom';
import { colors, fontFamily, scaled } from './theme';

type Props = {
  value: string;
  setValue: (text: string) => void;
  handleCancel: () => void;
  /**
   * Called without the code: the owner saves what it already holds as `value`.
   */
  handleSave: () => void;
};

/** The add-meter sheet's content: the code field, Cancel and Add. */
export function AddCompteurContent({ value, setValue, handleCancel, handleSave }: Props) {
  // This hook comes straight from react-i18next, and it draws the form again when the language
  // changes.
  const { t } = useTranslation();
  return (
    <View testID="add-compteur" style={styles.sheet}>
      <SVGAdd width={scaled(64)} height={scaled(64)} />
      <Text style={styles.title}>{t('header.add', '')}</Text>
      <Text style={styles.subtitle}>{t('header.inser', '')}</Text>
      <InputCustom
        value={value}
        setValue={setValue}
        placeholder={t('header.placeholder', '')}
        keyboardType="numeric"
        maxLength={7}
      />
      <View style={styles.buttons}>
        <ButtonCustom
          text={t('cancel', '')}
          onPress={handleCancel}
          style={[styles.button, styles.cancel]}
          styleText={[styles.buttonText, styles.cancelText]}
        />
        <ButtonCustom
          text={t('add', '')}
          onPress={handleSave}
          style={[styles.button, styles.save]}
          styleText={[styles.buttonText, styles.saveText]}
        />
      </View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, while the icon's `scaled(64)` is worked
 * out at each drawing. In the row, `flex: 1` gives both buttons an equal share of the width left
 * after the 12-unit gap, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: scaled(24),
    borderTopRightRadius: scaled(24),
    paddingHorizontal: scaled(20),
    paddingTop: scaled(24),
    paddingBottom: scaled(28),
    alignItems: 'center',
    gap: scaled(12),
  },
  title: {
    fontFamily: fontFamily.title,
    fontSize: scaled(20),
    color: colors.input,
  },
  subtitle: {
    fontFamily: fontFamily.title,
    fontSize: scaled(14),
    color: colors.grey,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: scaled(12), width: '100%' },
  button: {
    flex: 1,
    height: scaled(52),
    borderRadius: scaled(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.grey, backgroundColor: colors.white },
  save: { backgroundColor: colors.orange },
  buttonText: { fontFamily: fontFamily.title, fontSize: scaled(16) },
  cancelText: { color: colors.grey },
  saveText: { color: colors.white },
});
