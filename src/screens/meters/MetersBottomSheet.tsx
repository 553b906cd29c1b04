import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SVGWarning } from '../../assets/icons';
import { BottomSheetCustom } from '../../components/BottomSheetCustom';
import { ButtonCustom } from '../../components/ButtonCustom';
import { colors, fontFamily, scaled } from '../../components/theme';

type Props = {
  visible: boolean;
  toggle: () => void;
  handleCancel: () => void;
  handleDelete: () => void;
};

/** Asks before a saved meter is deleted. */
export function MetersBottomSheet({ visible, toggle, handleCancel, handleDelete }: Props) {
  const { t } = useTranslation();
  return (
    <BottomSheetCustom
      visible={visible}
      toggle={toggle}
      content={
        <View testID="meters-remove-sheet" style={styles.sheet}>
          <SVGWarning width={scaled(64)} height={scaled(64)} />
          <Text style={styles.title}>{t('confirmationRemove', '')}</Text>
          <Text style={styles.text}>{t('meter.remove', '')}</Text>
          <View style={styles.buttons}>
            <ButtonCustom
              text={t('cancel', '').toUpperCase()}
              onPress={handleCancel}
              style={[styles.button, styles.cancel]}
              styleText={styles.buttonText}
            />
            <ButtonCustom
              text={t('remove', '').toUpperCase()}
              onPress={handleDelete}
              style={[styles.button, styles.remove]}
              styleText={styles.buttonText}
            />
          </View>
        </View>
      }
    />
  );
}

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
  title: { fontFamily: fontFamily.title, fontSize: scaled(20), color: colors.input },
  text: {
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
  cancel: { backgroundColor: colors.grey },
  remove: { backgroundColor: colors.orange },
  buttonText: { fontFamily: fontFamily.title, fontSize: scaled(16), color: colors.white },
});
