import { StyleSheet } from 'react-native';

import { colors, fontFamily, scaled } from './theme';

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
  buttonText: { fontFamily: fontFamily.title, fontSize: scaled(16) },
});
