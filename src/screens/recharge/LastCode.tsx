/*
 * Puts the newest kept recharge code on a card that opens its meter's history when pressed, with
 * copying and sharing below it. The kept codes are reduced to one, whose item feeds the digits,
 * the details line and the shared text. The pass ends come from their own hook and may concern
 * other meters, yet they are drawn only when there is a code to show. The card keeps no state of
 * its own: it is worked out again from the hooks at each draw.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGEnergy } from '../../assets/icons';
import { CopyButton } from '../../components/CopyButton';
import { CustomToast } from '../../components/CustomToast';
import { RechargeCode } from '../../components/RechargeCode';
import { ShareButton } from '../../components/ShareButton';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { formattedDate } from '../../utils/dates';
import { decimalText } from '../../utils/decimals';
import { PassEndLine } from '../../reminders/PassEndBadge';
import { ReminderSwitch } from '../../reminders/ReminderSwitch';
import { usePassEnds } from '../../reminders/useReminders';
import { useMeterNames } from '../../session/meterNames';
import { logError } from '../../utils/log';
import { meterTitle } from '../../utils/meterName';
import { useTranslation } from '../../utils/useTranslation';
import { copyCode } from './copyCode';
import { sharedCodeOf } from './history';
import { codeCopied } from './useTransactionDetail';
import { newestCode, useKeptCodesOnFocus } from './useKeptCodes';

/** The card's texts grow with the phone's font scale up to this, as the menu's labels do. */
const MAX_SCALE = 1.5;

type Props = {
  /** Opens the meter's history. */
  onOpen: (meter: string) => void;
  /** Opens the credit purchase for the meter. */
  onBuy: (meter: string) => void;
};

/**
 * The recharge code bought last, of any saved meter, as the phone kept it, then where each
 * meter's last pass stands, most urgent first, with the reminder's switch; nothing without a
 * kept code.
 */
export function LastCode({ onOpen, onBuy }: Props) {
  // The hooks all run before the early return below, because React needs the same hooks in the
  // same order at each draw, with or without a code.
  const { t } = useTranslation();
  const last = newestCode(useKeptCodesOnFocus());
  const { ends, now } = usePassEnds();
  const names = useMeterNames();
  if (!last) return null;
  // A kept item may lack its response: the empty object lets the fields be read as undefined, and
  // both details then drop out.
  const recharge = last.item.codeRechargeResponse ?? {};
  const code = recharge.codeRecharge ?? '';
  // The failure handler is the second argument of `then`, so it logs a failed copy and not an
  // error thrown while the toast is shown. The toast's text is asked for only once the copy is
  // done.
  const copy = () =>
    copyCode(code).then(
      () => CustomToast(codeCopied()),
      (error: unknown) => logError('Erreur lors de la copie du code:', error),
    );
  // The same name goes to the title and to the shared text, so the card and the message call the
  // meter alike.
  const name = names.get(last.meter);
  const meter = meterTitle(t, last.meter, name);
  const shared = sharedCodeOf(last.item, { shortCode: last.meter, name });
  // The energy is compared with undefined and not tested for truth, so a kept 0 still gives a
  // text. `filter` then removes a missing part: a date alone leaves one entry and no separator,
  // and two empty places leave no line at all.
  const details = [
    recharge.dateTransaction ? formattedDate(recharge.dateTransaction) : undefined,
    recharge.numberWh !== undefined ? `${decimalText(recharge.numberWh)} Wh` : undefined,
  ].filter(Boolean);

  // The copy and share buttons stand outside the pressable body, so pressing them does not open
  // the history as well.
  return (
    <View style={styles.card}>
      <Pressable
        testID="last-code"
        accessibilityRole="button"
        accessibilityLabel={`${t('history.lastCode')} · ${meter}`}
        onPress={() => onOpen(last.meter)}
        style={styles.body}
      >
        <Text style={styles.label} maxFontSizeMultiplier={MAX_SCALE}>
          {`${t('history.lastCode')} · ${meter}`}
        </Text>
        <View style={styles.code}>
          <RechargeCode testID="last-code-digits" code={code} size={22} maxScale={MAX_SCALE} />
        </View>
        {details.length > 0 && (
          <View style={styles.details}>
            <SVGEnergy width={scaled(14)} height={scaled(14)} />
            <Text style={styles.detailText} maxFontSizeMultiplier={MAX_SCALE}>
              {details.join(' · ')}
            </Text>
          </View>
        )}
      </Pressable>
      <View style={styles.actions}>
        <CopyButton testID="last-code-copy" onPress={copy} />
        {shared ? <ShareButton testID="last-code-share" shared={shared} /> : null}
      </View>
      {ends.length > 0 && (
        <View testID="pass-ends" style={styles.ends}>
          {ends.map((end) => (
            <PassEndLine
              key={end.meter}
              end={end}
              name={names.get(end.meter)}
              now={now}
              onPress={onBuy}
            />
          ))}
          <ReminderSwitch />
        </View>
      )}
    </View>
  );
}

/**
 * Uses the same cap as the texts' `maxFontSizeMultiplier`, so the two limits agree. It has to
 * stand before `styles`, which calls it while the module loads.
 */
const size = (design: number) => textSize(design, { maxScale: MAX_SCALE });

/**
 * The body keeps a height of at least `MIN_TAP` even without its details line. `flexShrink` lets a
 * long details text wrap beside the icon and not run past the card.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: scaled(12),
    paddingHorizontal: scaled(14),
    paddingVertical: scaled(8),
    borderRadius: scaled(12),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  body: { minHeight: MIN_TAP },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: scaled(8) },
  label: { fontFamily: fontFamily.title, fontSize: size(13), color: colors.grey },
  code: { marginVertical: scaled(2) },
  details: { flexDirection: 'row', alignItems: 'center', gap: scaled(4) },
  detailText: {
    flexShrink: 1,
    fontFamily: fontFamily.item,
    fontSize: size(13),
    color: colors.input,
  },
  // A badge that wraps under its meter keeps clear of the next meter's line.
  ends: {
    gap: scaled(8),
    marginTop: scaled(8),
    paddingTop: scaled(4),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
