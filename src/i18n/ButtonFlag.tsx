import { useTranslation } from '../utils/useTranslation';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../components/theme';
import { Flag } from './flags';
import type { Language } from './index';

type Props = {
  toggle: () => void;
  /** Two-letter country code of the flag. */
  flag: string;
  title: string;
  language: Language;
};

export function ButtonFlag({ toggle, flag, title, language }: Props) {
  const { i18n } = useTranslation();

  const handleChangeLanguage = () => {
    i18n.changeLanguage(language);
    toggle();
  };

  return (
    <Pressable accessibilityRole="button" onPress={handleChangeLanguage} style={styles.button}>
      <Flag code={flag} height={scaled(20)} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    padding: scaled(4),
  },
  title: {
    marginTop: scaled(8),
    fontSize: textSize(12),
    fontFamily: fontFamily.bold,
    textAlign: 'center',
    color: colors.grey,
  },
});
