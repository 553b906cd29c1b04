/*
 * Sets one label and its value on a line closed by a thin rule; it keeps no state and expects both
 * texts already formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, textSize } from '../../components/theme';

/** A label on the left, its value on the right. */
export function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Only the value may shrink, so a long one wraps, right-aligned, while the label keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    gap: 12,
  },
  label: { fontFamily: fontFamily.title, fontSize: textSize(14), color: '#666' },
  value: {
    flexShrink: 1,
    fontSize: textSize(14),
    color: '#333',
    fontFamily: fontFamily.bold,
    textAlign: 'right',
  },
});
