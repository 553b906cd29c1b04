/*
 * Shows a bottom sheet with a flag button for each language of the table. The owner holds the
 * visibility and passes one toggle, which goes both to the dialog's close and to the buttons.
 * Titles are translated at render, so they follow a change of language while the sheet is mounted.
 */
import { useTranslation } from '../utils/useTranslation';
import { StyleSheet, View } from 'react-native';

import { Dialog } from '../components/Dialog';
import { scaled } from '../components/theme';
import { ButtonFlag } from './ButtonFlag';
import type { Language } from './index';

type Props = {
  visible: boolean;
  toggle: () => void;
};

/**
 * The order here is the order on screen. Flag and language codes are separate because they differ
 * for English: flag "gb", language "en".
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
    <Dialog
      visible={visible}
      kind="question"
      placement="sheet"
      testID="language-sheet"
      title={t('home.language')}
      onClose={toggle}
    >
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: scaled(12) },
});
