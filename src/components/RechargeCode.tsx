import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatWithSpaces } from '../utils/formatting';
import { colors, fontFamily, textSize } from './theme';

// Advance widths of Heebo Bold, in ems: its digits are all one width.
const DIGIT_EM = 0.574;
const SPACE_EM = 0.249;
// Any other character, taken wide.
const OTHER_EM = 0.7;

/** The width in ems of `text` drawn in Heebo Bold. */
function widthInEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += /\d/.test(char) ? DIGIT_EM : char === ' ' ? SPACE_EM : OTHER_EM;
  return ems;
}

type Props = {
  code: string;
  /** The design size, the largest the code is drawn at. */
  size: number;
  /** The smallest design size it shrinks to; below that it goes on a second line. */
  minSize?: number;
  maxScale?: number;
  testID?: string;
  centred?: boolean;
  selectable?: boolean;
};

/**
 * A recharge code in groups of five, in the one look the app gives codes: Heebo Bold, as large
 * as `size` and smaller if that is what keeps it on one line of the width it is given. Where even
 * `minSize` does not fit (a narrow phone, a large font scale) it wraps between groups, never
 * inside one: a group is one word.
 */
export function RechargeCode(props: Props) {
  const { code, size, minSize = 16, maxScale, testID, centred, selectable } = props;
  const [width, setWidth] = useState<number>();
  const grouped = formatWithSpaces(code);
  const largest = textSize(size, { maxScale });
  const smallest = textSize(minSize, { maxScale });
  // A hair under the exact fit, for rounding in the text engine.
  const fitting = width ? (width - 2) / widthInEms(grouped) : largest;
  const fontSize = Math.max(smallest, Math.min(largest, fitting));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} style={styles.box}>
      <Text
        testID={testID}
        selectable={selectable}
        maxFontSizeMultiplier={maxScale}
        style={[styles.code, { fontSize }, centred && styles.centred]}
      >
        {grouped}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  code: { fontFamily: fontFamily.bold, color: colors.input },
  centred: { textAlign: 'center' },
});
