import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialGlyph } from '../assets/icons';
import { logError } from '../utils/log';
import { sharedCodeText, type SharedCode } from '../utils/sharedCode';
import { shareText } from '../utils/shareText';
import { translate, useTranslation } from '../utils/useTranslation';
import { CustomToast } from './CustomToast';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, MIN_TAP, scaled, textSize } from './theme';

type Props = { shared: SharedCode; testID?: string };

/**
 * "Partager": hands the phone's share sheet a received code with what it is for, in the
 * language in use when pressed; where the browser has no share sheet the text is copied, and
 * a toast says so. One sheet at a time: a press while one opens is ignored.
 */
export function ShareButton({ shared, testID }: Props) {
  const { t } = useTranslation();
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      if ((await shareText(sharedCodeText(translate, shared))) === 'copied') {
        CustomToast(translate('history.shareCopied'));
      }
    } catch (error) {
      logError('Erreur lors du partage du code:', error);
    } finally {
      sharing.current = false;
    }
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('history.share')}
      onPress={share}
      style={styles.button}
    >
      <MaterialGlyph name="share" size={scaled(20)} color={colors.grey} />
      <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.text}>
        {t('history.share')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  text: {
    fontFamily: fontFamily.title,
    fontSize: textSize(14, { maxScale: DENSE_TEXT_MAX_SCALE }),
    color: colors.input,
  },
});
