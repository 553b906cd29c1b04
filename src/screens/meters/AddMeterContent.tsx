/*
 * Draws the body of the add-meter sheet and passes every action on to its owner. The code is a
 * controlled value, so clearing it, keeping it after a refusal and closing the sheet are all
 * decided outside.
 */
import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { SVGAdd } from '../../assets/icons';
import { ButtonCustom } from '../../components/ButtonCustom';
import { InputCustom } from '../../components/InputCustom';
import { sheetStyles } from '../../components/sheetStyles';
import { colors, DENSE_TEXT_MAX_SCALE, scaled } from '../../components/theme';

/**
 * `handleSave` receives no argument: the owner reads the code from the same state that feeds
 * `value`.
 */
type Props = {
  value: string;
  setValue: (text: string) => void;
  handleCancel: () => void;
  handleSave: () => void;
};

/** The add-meter sheet's content: the code field, Cancel and Add. */
export function AddMeterContent({ value, setValue, handleCancel, handleSave }: Props) {
  const { t } = useTranslation();
  // The numeric keyboard and the length limit do not make a valid code: a short one such as
  // "123456" can still be submitted, so checking belongs to `handleSave`. Both buttons have the
  // same cap on text scaling, so their labels grow alike.
  return (
    <View testID="add-compteur" style={sheetStyles.sheet}>
      <SVGAdd width={scaled(64)} height={scaled(64)} />
      <Text style={sheetStyles.title}>{t('header.add')}</Text>
      <Text style={sheetStyles.text}>{t('header.inser')}</Text>
      <InputCustom
        value={value}
        setValue={setValue}
        placeholder={t('header.placeholder')}
        keyboardType="numeric"
        maxLength={7}
      />
      <View style={sheetStyles.buttons}>
        <ButtonCustom
          text={t('cancel')}
          onPress={handleCancel}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          style={[sheetStyles.button, styles.cancel]}
          styleText={[sheetStyles.buttonText, styles.cancelText]}
        />
        <ButtonCustom
          text={t('add')}
          onPress={handleSave}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          style={[sheetStyles.button, styles.save]}
          styleText={[sheetStyles.buttonText, styles.saveText]}
        />
      </View>
    </View>
  );
}

/**
 * Colours and border only. They come after the shared sheet styles in each array, so they win
 * where both set the same property.
 */
const styles = StyleSheet.create({
  cancel: { borderWidth: 1, borderColor: colors.grey, backgroundColor: colors.white },
  save: { backgroundColor: colors.orange },
  cancelText: { color: colors.grey },
  saveText: { color: colors.white },
});
