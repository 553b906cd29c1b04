/*
 * Places the arrow from two measurements: the centre of the "+", read from a shared store, and the
 * left edge of the arrow's own row. Either can arrive first; each one triggers a render, and the
 * offset exists only once both are known.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SVGArrow } from '../../assets/icons';
import { scaled } from '../../components/theme';
import { addButtonCentre, subscribeAddButtonCentre } from './addButtonPlace';

type Props = { style?: StyleProp<ViewStyle> };

/**
 * The no-meter state's arrow, standing under the meter picker's "+" wherever the picker's
 * title puts it; centred until the "+" has been measured.
 */
export function ArrowToAdd({ style }: Props) {
  const box = useRef<View>(null);
  const [left, setLeft] = useState<number>();
  const target = useSyncExternalStore(subscribeAddButtonCentre, addButtonCentre, addButtonCentre);
  const width = scaled(16);
  const measure = () =>
    box.current?.measureInWindow((x, _y, boxWidth) => {
      // A width of 0 means the row has no layout yet, so its x is not kept.
      if (boxWidth > 0) setLeft(x);
    });
  // Both values are window positions, so their difference is a place inside the row; half the
  // arrow's width then centres it. With a target of 200, a left edge of 20 and a width of 16, the
  // margin is 172. Negative results become 0.
  const offset =
    target === undefined || left === undefined ? undefined : Math.max(0, target - left - width / 2);
  return (
    <View ref={box} onLayout={measure} style={[styles.row, style]}>
      <SVGArrow
        testID="no-meter-arrow"
        width={width}
        height={scaled(134)}
        style={offset === undefined ? styles.centred : { marginLeft: offset }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  centred: { alignSelf: 'center' },
});
