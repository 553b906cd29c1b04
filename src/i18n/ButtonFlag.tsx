import { useTranslation } from '../utils/useTranslation';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../components/theme';
import { Flag } from './flags';
import { inUseProps } from './inUseProps';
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
  // The language in use is marked, for the eye and for screen readers alike.
  const inUse = i18n.language === language;

  const handleChangeLanguage = () => {
    i18n.changeLanguage(language);
    toggle();
  };

  return (
    <Pressable
      accessibilityRole="button"
      {...inUseProps(inUse)}
      onPress={handleChangeLanguage}
      style={[styles.button, inUse && styles.inUse]}
    >
      <Flag code={flag} height={scaled(24)} />
      <Text style={[styles.title, inUse && styles.titleInUse]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: Math.max(MIN_TAP, scaled(84)),
    minHeight: MIN_TAP,
    paddingVertical: scaled(8),
    paddingHorizontal: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: scaled(12),
  },
  inUse: { borderColor: colors.orange, backgroundColor: '#FEF6DC' },
  // Read at a glance on a small phone: larger than a caption.
  title: {
    marginTop: scaled(8),
    fontSize: textSize(15),
    fontFamily: fontFamily.bold,
    textAlign: 'center',
    color: colors.grey,
  },
  titleInUse: { color: colors.input },
});
