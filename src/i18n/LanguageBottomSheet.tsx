/*
 * Shows the language choices side by side in a bottom sheet. Each entry of a fixed table becomes a
 * ButtonFlag, which switches the language itself; the sheet passes its own toggle on, so a choice
 * and the sheet's closing go through the same callback to the owner, who holds the visible state.
 */
import { useTranslation } from '../utils/useTranslation';
import { StyleSheet, View } from 'react-native';

import { BottomSheetCustom } from '../components/BottomSheetCustom';
import { colors, scaled } from '../components/theme';
import { ButtonFlag } from './ButtonFlag';
import type { Language } from './index';

type Props = {
  visible: boolean;
  toggle: () => void;
};

/**
 * The order here is the order on screen. A flag takes a country code and a language its
 * catalogue's code, which differ for English: gb and en. Spelling out the titleKey values lets the
 * type check compare them with the French catalogue.
 */
const FLAGS: {
  flag: string;
  language: Language;
  titleKey: 'country.french' | 'country.malagasy' | 'country.english';
}[] = [
  { flag: 'fr', language: 'fr', titleKey: 'country.french' },
  { flag: 'mg', language: 'mg', titleKey: 'country.malagasy' },
  { flag: 'gb', language: 'en', titleKey: 'country.english' },
];

export function LanguageBottomSheet({ visible, toggle }: Props) {
  const { t } = useTranslation();
  return (
    <BottomSheetCustom
      visible={visible}
      toggle={toggle}
      label={t('home.language')}
      content={
        <View style={styles.row}>
          {FLAGS.map(({ flag, language, titleKey }) => (
            <ButtonFlag
              key={flag}
              flag={flag}
              language={language}
              title={t(titleKey)}
              toggle={toggle}
            />
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderTopLeftRadius: scaled(20),
    borderTopRightRadius: scaled(20),
    paddingVertical: scaled(28),
  },
});
