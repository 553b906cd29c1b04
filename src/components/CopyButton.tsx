/*
 * Draws the copy button and reports a press through `onPress`; the copying itself, and any notice
 * after it, belong to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../utils/useTranslation';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, MIN_TAP, scaled, textSize } from './theme';

/**
 * Without `accessibilityLabel` a screen reader falls back on the visible text.
 */
type Props = { onPress: () => void; testID?: string; accessibilityLabel?: string };

/** "Copier", the one look of the button that copies a recharge code: dark text on orange. */
export function CopyButton({ onPress, testID, accessibilityLabel }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.text}>
        {t('payment.copy')}
      </Text>
    </Pressable>
  );
}

/**
 * The box has minimum sizes only, so it grows with a longer translation or larger type. The
 * label's growth is capped by the same constant in `textSize` and in `maxFontSizeMultiplier`:
 * change both together.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaled(16),
    borderRadius: scaled(10),
    backgroundColor: colors.orange,
  },
  text: {
    fontFamily: fontFamily.bold,
    fontSize: textSize(15, { maxScale: DENSE_TEXT_MAX_SCALE }),
    color: colors.black,
  },
});
