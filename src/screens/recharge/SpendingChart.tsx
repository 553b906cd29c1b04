/*
 * Draws a row of monthly bars scaled to the highest total, with a line of text below for the
 * selected month. It keeps no state: the selected index comes in as a prop, a press reports the
 * new one through `onSelect`, and the bar's colour and the summary follow on the next render. The
 * last entry of `months` is taken as the month in use, which sets its label, its mark and the
 * fallback selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Rect, Svg } from '../../assets/icons/svg';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, scaled, textSize } from '../../components/theme';
import { dayText, type MadagascarDay } from '../../reminders/passEnd';
import { amountWithUnit } from '../../utils/formatting';
import { useTranslation } from '../../utils/useTranslation';
import type { Month, MonthSpending, Spending } from './monthlySpending';

/**
 * The bars' colours: each keeps a contrast of 3:1 or more against the page and the white rows
 * (the theme's orange does not).
 */
export const BAR_COLORS = { month: '#8C6A00', selected: colors.input } as const;

/**
 * `as const` keeps the literal types, so the translation keys built from these are literals too
 * and not just any string.
 */
const MONTH_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;
/**
 * Months count from 1 to 12, hence the shift: month 1 reads index 0 and gives '1'.
 */
const monthKey = ({ month }: Month) => MONTH_KEYS[month - 1];

/**
 * The height of every bar's drawing area as well as of the tallest bar, so all bars share one
 * baseline.
 */
const BAR_HEIGHT = scaled(56);
/**
 * The bar alone; the pressable column around it takes an equal share of the width and is easier to
 * hit.
 */
const BAR_WIDTH = scaled(22);
// A month without a purchase is a bar too: a line on the baseline, not a gap.
const ZERO_HEIGHT = 2;

type Props = {
  /**
   * Needs at least one month, with the one in use last. Without `countsFrom`, the note about the
   * starting day is left out.
   */
  spending: Spending;
  /** Today's day: a day of another year is written with its year. */
  today: MadagascarDay;
  /**
   * A position in `months`, not a month number.
   */
  selected: number;
  onSelect: (index: number) => void;
};

/** The credit bought in each of the last six months, one bar a month; a press selects one. */
export function SpendingChart({ spending, today, selected, onSelect }: Props) {
  const { t } = useTranslation();
  const { months, countsFrom } = spending;
  // Zero when no month has a purchase. The division further down is still sound, as it runs only
  // for a total above zero, which makes the highest above zero too.
  const highest = Math.max(...months.map((month) => month.total));
  const inUse = months.length - 1;
  const name = (month: Month) => t(`history.chart.month.${monthKey(month)}`);
  const short = (month: Month) => t(`history.chart.short.${monthKey(month)}`);
  // The full month name is the default label; the bars pass their short one instead, to match the
  // text visible under them.
  const summary = (month: MonthSpending, label = name(month)) =>
    t('history.chart.summary', {
      month: label,
      amount: amountWithUnit(month.total, 'Ar'),
      count: month.recharges,
    });
  const since =
    countsFrom === undefined
      ? undefined
      : t('history.chart.since', { date: dayText(countsFrom, today) });
  // Gives a screen reader the whole chart in one sentence, each month's full name with its amount,
  // joined by commas.
  const label = t('history.chart.label', {
    months: months.map((month) => `${name(month)} ${amountWithUnit(month.total, 'Ar')}`).join(', '),
  });
  // An index outside the array falls back to the month in use for the summary. No bar is then
  // coloured as selected, because the bars compare with `selected` itself.
  const shown = months[selected] ?? months[inUse];

  return (
    <View
      testID="spending-chart"
      role="group"
      aria-label={since ? `${label} (${since})` : label}
      style={styles.chart}
    >
      <View role="tablist" style={styles.bars}>
        {months.map((month, index) => {
          // With a highest total of 10000, a month of 5000 gets half of `BAR_HEIGHT`. A very small
          // total is raised to 4, twice the line of an empty month, so the two can be told apart.
          // SVG's y axis points down, so the bar starts at `BAR_HEIGHT - height` to stand on the
          // baseline, and its corner radius is at most half its height.
          const height =
            month.total > 0
              ? Math.max(ZERO_HEIGHT * 2, (month.total / highest) * BAR_HEIGHT)
              : ZERO_HEIGHT;
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${month.year}-${month.month}`}
              testID={`spending-month-${index}`}
              role="tab"
              // Named by the label it shows, so that a voice command finds it.
              aria-label={summary(
                month,
                index === inUse
                  ? t('history.chart.thisMonth', { month: short(month) })
                  : short(month),
              )}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={styles.column}
            >
              <Svg width={BAR_WIDTH} height={BAR_HEIGHT}>
                <Rect
                  x={0}
                  y={BAR_HEIGHT - height}
                  width={BAR_WIDTH}
                  height={height}
                  rx={Math.min(3, height / 2)}
                  fill={isSelected ? BAR_COLORS.selected : BAR_COLORS.month}
                />
              </Svg>
              <Text
                maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
                style={[styles.month, index === inUse && styles.inUse]}
              >
                {short(month)}
              </Text>
              {/* The month in use is marked under its name. */}
              <View style={[styles.mark, index === inUse && styles.markInUse]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.line}>
        <Text testID="spending-summary" aria-live="polite" style={styles.summary}>
          {summary(shown)}
        </Text>
        {since && (
          <Text testID="spending-since" style={styles.since}>
            {since}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `mark` takes up its space under every month and only the one in use gives it a colour; otherwise
 * that column would be taller and its bar would sit higher than the others. The month's font size
 * and its `maxFontSizeMultiplier` share the same limit, to keep the narrow columns readable.
 */
const styles = StyleSheet.create({
  chart: {
    marginHorizontal: scaled(16),
    marginBottom: scaled(8),
    paddingTop: scaled(4),
  },
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', paddingTop: scaled(4) },
  month: {
    marginTop: scaled(4),
    fontFamily: fontFamily.title,
    fontSize: textSize(12, { maxScale: DENSE_TEXT_MAX_SCALE }),
    color: colors.grey,
  },
  inUse: { fontFamily: fontFamily.bold, color: colors.black },
  mark: { width: 4, height: 4, borderRadius: 2, marginTop: 2 },
  markInUse: { backgroundColor: colors.black },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: scaled(8),
    marginTop: scaled(4),
  },
  summary: { fontFamily: fontFamily.bold, fontSize: textSize(14), color: colors.input },
  since: { fontFamily: fontFamily.title, fontSize: textSize(12), color: colors.grey },
});
