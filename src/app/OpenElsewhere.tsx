/*
 * Draws the notice that OneTab puts in the app's place, with a button that asks to run the app in
 * this tab. It keeps no state of its own: the press calls runHere, and the notice goes when OneTab
 * sees the tab state change. Since the app's providers below OneTab are not mounted here, it
 * relies only on the safe area above and on the translations.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialGlyph } from '../assets/icons';
import { ButtonCustom } from '../components/ButtonCustom';
import { fetchFaces } from '../components/faces';
import { colors, fontFamily, scaled, textSize } from '../components/theme';
import { runHere } from '../database/tabs';
import { useTranslation } from '../utils/useTranslation';
import { hideBootSplash } from './bootSplash';

/** What a browser tab shows in place of the app while another tab runs it. */
export function OpenElsewhere() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Runs once, on mounting. The page's own splash is still up at this point, and the app's screens
  // are not there to remove it, so the notice does so itself.
  useEffect(() => {
    hideBootSplash();
    fetchFaces();
  }, []);

  // Scrolls, so that large text or a low window cannot put the button out of reach. The content
  // grows to the full height, which keeps a short notice centred.
  return (
    <ScrollView
      testID="open-elsewhere"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: scaled(20) + insets.top, paddingBottom: scaled(20) + insets.bottom },
      ]}
    >
      <MaterialGlyph name="info" size={scaled(100)} color={colors.orange} />
      <Text role="heading" style={styles.title}>
        {t('tab.elsewhereTitle')}
      </Text>
      <Text style={styles.message}>{t('tab.elsewhere')}</Text>
      <ButtonCustom
        text={t('tab.useHere')}
        onPress={runHere}
        style={styles.button}
        styleText={styles.buttonText}
      />
    </ScrollView>
  );
}

/**
 * The button has a minimum height, not a fixed one: a label that wraps makes it taller instead of
 * being cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaled(20),
    gap: scaled(12),
  },
  title: { fontWeight: '500', fontSize: textSize(18), color: colors.input, textAlign: 'center' },
  message: { fontSize: textSize(16), color: colors.grey, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: scaled(70),
    paddingVertical: scaled(8),
    borderRadius: scaled(16),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: textSize(18) },
});
