/*
 * Draws a translated button that hands its presses to its owner and keeps no state: the owner's
 * `disabled` both blocks the press and reports the button as busy.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../utils/useTranslation';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, MIN_TAP, scaled, textSize } from './theme';

type Props = { onPress: () => void; testID?: string; disabled?: boolean };

/** "Réessayer", under the empty state that a failed load left: asks for the same again. */
export function RetryButton({ onPress, testID = 'retry', disabled = false }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      aria-busy={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.text}>
        {t('retry')}
      </Text>
    </Pressable>
  );
}

/**
 * The label stops growing at the same point twice: `textSize` caps the imitated scale and
 * `maxFontSizeMultiplier` the phone's, so both need the same constant. The minimum width, 3 × 48 =
 * 144, does not scale.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: MIN_TAP,
    minWidth: MIN_TAP * 3,
    marginTop: scaled(16),
    paddingHorizontal: scaled(20),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: scaled(12),
    backgroundColor: colors.orange,
  },
  text: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16, { maxScale: DENSE_TEXT_MAX_SCALE }),
    color: colors.white,
  },
});
