import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { SVGWarning } from '../../assets/icons';
import { BottomSheetCustom } from '../../components/BottomSheetCustom';
import { ButtonCustom } from '../../components/ButtonCustom';
import { sheetStyles } from '../../components/sheetStyles';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, scaled, textSize } from '../../components/theme';

type Props = {
  visible: boolean;
  toggle: () => void;
  handleCancel: () => void;
  handleDelete: () => void;
  /** The code of the meter the sheet would delete. */
  meter?: string;
};

/** Asks before a saved meter is deleted, naming it. */
export function MetersBottomSheet(props: Props) {
  const { visible, toggle, handleCancel, handleDelete, meter } = props;
  const { t } = useTranslation();
  return (
    <BottomSheetCustom
      visible={visible}
      toggle={toggle}
      label={t('confirmationRemove')}
      content={
        <View testID="meters-remove-sheet" style={sheetStyles.sheet}>
          <SVGWarning width={scaled(64)} height={scaled(64)} />
          <Text style={sheetStyles.title}>{t('confirmationRemove')}</Text>
          <Text style={sheetStyles.text}>{t('meter.remove')}</Text>
          {meter ? (
            <Text testID="meters-remove-code" style={styles.meter}>
              {meter}
            </Text>
          ) : null}
          <View style={sheetStyles.buttons}>
            <ButtonCustom
              text={t('cancel').toUpperCase()}
              onPress={handleCancel}
              maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
              style={[sheetStyles.button, styles.cancel]}
              styleText={[sheetStyles.buttonText, styles.buttonText]}
            />
            <ButtonCustom
              text={t('remove').toUpperCase()}
              onPress={handleDelete}
              maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
              style={[sheetStyles.button, styles.remove]}
              styleText={[sheetStyles.buttonText, styles.buttonText]}
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  cancel: { backgroundColor: colors.grey },
  remove: { backgroundColor: colors.orange },
  buttonText: { color: colors.white },
  meter: { fontFamily: fontFamily.bold, fontSize: textSize(20), color: colors.input },
});
