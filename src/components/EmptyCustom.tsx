/*
 * Draws a centred empty state: an optional drawing with a title in the shared grey under it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, textSize } from './theme';

/** Grey of empty states, shared with their drawings. */
export const EMPTY_GREY = '#A3A3A3';

type Props = {
  title: string;
  /**
   * Rendered as given, above the title; it needs its own colour, since the grey here styles only
   * the title.
   */
  icon?: ReactNode;
};

export function EmptyCustom({ title, icon }: Props) {
  return (
    <View style={styles.container}>
      {icon}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fontFamily.title,
    fontWeight: '400',
    fontSize: textSize(16),
    color: EMPTY_GREY,
    textAlign: 'center',
  },
});
