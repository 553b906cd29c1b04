import { useTranslation } from '../../utils/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGCompteur, SVGRemove } from '../../assets/icons';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import type { SavedMeter } from '../../database/meters';
import { PassEndBadge } from '../../reminders/PassEndBadge';
import type { PassEnd } from '../../reminders/passEnd';

type Props = {
  item: SavedMeter;
  onRemove: (id: number) => void;
  /** The end of the meter's last pass, when its kept history tells it, and when it was read. */
  passEnd?: { end: PassEnd; now: number };
};

/** One saved meter, where its last pass stands, and its delete control. */
export function RenderItemMeter({ item, onRemove, passEnd }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.code}>
        <SVGCompteur color={colors.input} width={scaled(20)} height={scaled(20)} />
        <View style={styles.about}>
          <Text testID={`meter-${item.shortCode}`} style={styles.text}>
            {item.shortCode}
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
  // The icon keeps its drawn size; its press area is a finger's size.
  remove: {
    width: MIN_TAP,
    height: MIN_TAP,
    marginRight: -scaled(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
