/*
 * Draws one row of the saved meter list: icon, label, an optional line about the last pass, and
 * the rename and remove buttons. The row keeps no state and changes no data; a press hands the
 * meter back to the parent, which asks, writes and passes a new item down. The test ids are built
 * from the short code, so they stay the same when the meter is renamed.
 */
import { useTranslation } from '../../utils/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialGlyph, SVGCompteur, SVGRemove } from '../../assets/icons';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import type { SavedMeter } from '../../database/meters';
import { PassEndBadge } from '../../reminders/PassEndBadge';
import type { PassEnd } from '../../reminders/passEnd';
import { meterLabel } from '../../utils/meterName';

type Props = {
  item: SavedMeter;
  /**
   * Takes the id alone, which is what a delete needs; onRename gets the whole record, because
   * naming a meter also shows its short code and starts from its present name.
   */
  onRemove: (id: number) => void;
  onRename: (meter: SavedMeter) => void;
  /** The end of the meter's last pass, when its kept history tells it, and when it was read. */
  passEnd?: { end: PassEnd; now: number };
};

/** One saved meter, its name beside its code, where its last pass stands, and its controls. */
export function RenderItemMeter({ item, onRemove, onRename, passEnd }: Props) {
  const { t } = useTranslation();
  // Built once and used three times: as the visible text and inside both buttons' accessibility
  // labels, so that a screen reader can tell one row's icon buttons from the next row's.
  const label = meterLabel(item.shortCode, item.name);
  return (
    <View style={styles.row}>
      <View style={styles.code}>
        <SVGCompteur color={colors.input} width={scaled(20)} height={scaled(20)} />
        <View style={styles.about}>
          <Text testID={`meter-${item.shortCode}`} style={styles.text}>
            {label}
          </Text>
          {passEnd && (
            <View testID={`meters-pass-${item.shortCode}`} style={styles.pass}>
              <Text style={styles.passName}>{passEnd.end.pass}</Text>
              <PassEndBadge
                end={passEnd.end}
                now={passEnd.now}
                testID={`meters-pass-end-${item.shortCode}`}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable
          testID={`rename-${item.shortCode}`}
          accessibilityRole="button"
          accessibilityLabel={t('meters.rename', { meter: label })}
          onPress={() => onRename(item)}
          style={styles.control}
        >
          <MaterialGlyph name="edit" size={scaled(20)} color={colors.grey} />
        </Pressable>
        <Pressable
          testID={`remove-${item.shortCode}`}
          accessibilityRole="button"
          accessibilityLabel={`${t('remove')} ${label}`}
          onPress={() => onRemove(item.id)}
          style={[styles.control, styles.remove]}
        >
          <SVGRemove />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The code side may shrink and the controls may not, so a long name gives way before the buttons
 * do. The row's height never falls below MIN_TAP, which the press areas need.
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
  code: { flexDirection: 'row', alignItems: 'center', gap: scaled(10), flexShrink: 1 },
  about: { flexShrink: 1, gap: scaled(2) },
  text: { fontFamily: fontFamily.item, fontSize: textSize(16), color: colors.input },
  pass: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: scaled(6) },
  passName: { fontFamily: fontFamily.item, fontSize: textSize(13), color: colors.grey },
  controls: { flexDirection: 'row', alignItems: 'center' },
  // The icons keep their drawn size; their press areas are a finger's size.
  control: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  remove: { marginRight: -scaled(12) },
});
