import { StyleSheet } from 'react-native';

import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, MIN_TAP, scaled, textSize } from './theme';

/** The card of a bottom sheet that asks one thing: a title, a line of text, two buttons. */
export const sheetStyles = StyleSheet.create({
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
  title: {
    fontFamily: fontFamily.title,
    fontSize: textSize(20),
    color: colors.input,
    textAlign: 'center',
  },
  text: {
    fontFamily: fontFamily.title,
    fontSize: textSize(14),
    color: colors.grey,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: scaled(12), width: '100%' },
  button: {
    flex: 1,
    minHeight: Math.max(MIN_TAP, scaled(52)),
    paddingVertical: scaled(8),
    paddingHorizontal: scaled(6),
    borderRadius: scaled(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** With `maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}` on the label. */
  buttonText: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16, { maxScale: DENSE_TEXT_MAX_SCALE }),
    textAlign: 'center',
  },
});
