/*
 * Draws a labelled switch for the reminders, with a line of advice under it after a refusal. It
 * keeps no state of its own: the hook says whether the switch is offered, on, busy or refused, and
 * a press goes back to the hook's `toggle`. The switch is disabled while the hook is busy, and its
 * position follows `reminder.on`, not the press itself.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../components/theme';
import { useTranslation } from '../utils/useTranslation';
import { useReminderSwitch } from './useReminders';

const MAX_SCALE = 1.5;

/** "Me rappeler avant la fin", and after a refusal how to allow notifications; nothing on the web. */
export function ReminderSwitch({ testID = 'reminder-switch' }: { testID?: string }) {
  const { t } = useTranslation();
  const reminder = useReminderSwitch();
  // Stands after both hooks, so they run in the same order on every render, whether the switch is
  // offered or not.
  if (!reminder.offered) return null;
  const label = t('passEnd.remind');
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label} maxFontSizeMultiplier={MAX_SCALE}>
          {label}
        </Text>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={reminder.on}
          disabled={reminder.busy}
          onValueChange={(next) => void reminder.toggle(next)}
          trackColor={{ false: colors.border, true: colors.orange }}
          thumbColor={colors.white}
        />
      </View>
      {reminder.refused && (
        <Text testID={`${testID}-refused`} style={styles.refused} maxFontSizeMultiplier={MAX_SCALE}>
          {t('passEnd.refused')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: scaled(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scaled(8),
    minHeight: MIN_TAP,
  },
  label: {
    flex: 1,
    fontFamily: fontFamily.title,
    fontSize: textSize(14, { maxScale: MAX_SCALE }),
    color: colors.input,
  },
  refused: {
    fontFamily: fontFamily.item,
    fontSize: textSize(13, { maxScale: MAX_SCALE }),
    color: colors.grey,
  },
});
