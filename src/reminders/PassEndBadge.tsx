import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, MIN_TAP, scaled, textSize, warningColors } from '../components/theme';
import { meterTitle } from '../utils/meterName';
import { useTranslation } from '../utils/useTranslation';
import { isUrgent, passState, type PassEnd } from './passEnd';
import { passStateText } from './texts';

/** The texts grow with the phone's font scale up to this, as the home menu's card does. */
const MAX_SCALE = 1.5;

type Tone = 'calm' | 'soon' | 'over';

const toneOf = (end: PassEnd, now: number): Tone => {
  const state = passState(end, now);
  if (state.kind === 'ended') return 'over';
  return isUrgent(state) ? 'soon' : 'calm';
};

type BadgeProps = { end: PassEnd; now: number; testID?: string };

/** Where a meter's last pass stands: its days left, its last day, or the day it ended. */
export function PassEndBadge({ end, now, testID }: BadgeProps) {
  const { t } = useTranslation();
  const tone = toneOf(end, now);
  return (
    <View testID={testID} style={[styles.badge, grounds[tone]]}>
      <Text style={[styles.badgeText, texts[tone]]} maxFontSizeMultiplier={MAX_SCALE}>
        {passStateText(t, end, now)}
      </Text>
    </View>
  );
}

type LineProps = {
  end: PassEnd;
  /** The meter's name, when the customer gave it one. */
  name?: string;
  now: number;
  onPress: (meter: string) => void;
};

/** One meter's last pass and where it stands; a press buys credit for that meter. */
export function PassEndLine({ end, name: meterName, now, onPress }: LineProps) {
  const { t } = useTranslation();
  const name = `${meterTitle(t, end.meter, meterName)} · ${end.pass}`;
  return (
    <Pressable
      testID={`pass-end-${end.meter}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} · ${passStateText(t, end, now)}`}
      onPress={() => onPress(end.meter)}
      style={styles.line}
    >
      <Text style={styles.name} maxFontSizeMultiplier={MAX_SCALE}>
        {name}
      </Text>
      <PassEndBadge end={end} now={now} testID={`pass-end-state-${end.meter}`} />
    </Pressable>
  );
}

const size = (design: number) => textSize(design, { maxScale: MAX_SCALE });

const styles = StyleSheet.create({
  badge: {
    flexShrink: 1,
    paddingHorizontal: scaled(10),
    paddingVertical: scaled(3),
    borderRadius: scaled(10),
  },
  badgeText: { fontFamily: fontFamily.title, fontSize: size(13) },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scaled(8),
    minHeight: MIN_TAP,
  },
  name: { flexShrink: 1, fontFamily: fontFamily.item, fontSize: size(14), color: colors.input },
});

const grounds = StyleSheet.create({
  calm: { backgroundColor: colors.font },
  soon: { backgroundColor: warningColors.soon.ground },
  over: { backgroundColor: warningColors.over.ground },
});

const texts = StyleSheet.create({
  calm: { color: colors.input },
  soon: { color: warningColors.soon.text },
  over: { color: warningColors.over.text },
});
