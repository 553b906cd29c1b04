/*
 * Draws one row of the meter list: the code on the left and a delete button on the right. Pressing
 * the button deletes nothing by itself; it hands the row's id to the parent, which asks for
 * confirmation first.
 */
import { useTranslation } from '../../utils/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGCompteur, SVGRemove } from '../../assets/icons';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import type { SavedMeter } from '../../database/meters';

/**
 * `onRemove` gets the database id, while the test ids and the spoken label use the code, so a
 * screen reader can tell one row's button from another's.
 */
type Props = { item: SavedMeter; onRemove: (id: number) => void };

/** One saved meter, with its delete control. */
export function RenderItemMeter({ item, onRemove }: Props) {
  const { t } = useTranslation();
  return (
    <View testID={`meter-${item.shortCode}`} style={styles.row}>
      <View style={styles.code}>
        <SVGCompteur color={colors.input} width={scaled(20)} height={scaled(20)} />
        <Text style={styles.text}>{item.shortCode}</Text>
      </View>
      <Pressable
        testID={`remove-${item.shortCode}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('remove')} ${item.shortCode}`}
        onPress={() => onRemove(item.id)}
        style={styles.remove}
      >
        <SVGRemove />
      </Pressable>
    </View>
  );
}

/**
 * The negative right margin on `remove` lets the enlarged press area reach into the list's side
 * padding, so the centred icon sits nearer the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scaled(4),
    minHeight: Math.max(MIN_TAP, scaled(52)),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  code: { flexDirection: 'row', alignItems: 'center', gap: scaled(10) },
  text: { fontFamily: fontFamily.item, fontSize: textSize(16), color: colors.input },
  // The icon keeps its drawn size; its press area is a finger's size.
  remove: {
    width: MIN_TAP,
    height: MIN_TAP,
    marginRight: -scaled(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
