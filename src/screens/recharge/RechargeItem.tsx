/*
 * Draws one history row as a single pressable area, with one layout for a recharge and another for
 * a sale, chosen by `isRecharge`. The values arrive as plain texts and get their units, grouping
 * and date format here. Two exact texts act as markers: 'N/A' for a missing value and '0' for no
 * amount, so a caller must pass these very strings for the row to adapt.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGAppliance, SVGEnergy } from '../../assets/icons';
import { colors, fontFamily, scaled } from '../../components/theme';
import { formattedDate } from '../../utils/dates';
import { amountWithUnit, formatWithSpaces, groupAmount } from '../../utils/formatting';
import { useTranslation } from '../../utils/useTranslation';

/**
 * The defaults of the optional texts replace only undefined; an empty string would be shown as it
 * is. `price` and `dataTransaction` serve both layouts, the other texts just one of them.
 */
type Props = {
  onPress: () => void;
  isRecharge: boolean;
  /**
   * Grouped with spaces for reading, on screen only; the 'N/A' marker skips the grouping.
   */
  codeRecharge?: string;
  /**
   * A number without its unit: '500' is shown as '500 Wh', while 'N/A' stays bare.
   */
  puissance?: string;
  price?: string;
  prixVente?: string;
  /**
   * A number of days as text, since it is also converted with `Number` to choose the plural form.
   * 'N/A' removes the pill.
   */
  dayLimit?: string;
  dataTransaction?: string;
  applianceName?: string;
  disabled?: boolean;
  testID?: string;
};

/**
 * Keeps the marker away from the date formatter. The recharge layout prints 'N/A' in the date's
 * place, whereas the sale layout leaves the date out.
 */
const dateText = (value: string) => (value === 'N/A' ? 'N/A' : formattedDate(value));

/** One transaction of the history: a credit purchase or a sale, in three lines. */
export function RechargeItem({
  onPress,
  isRecharge,
  codeRecharge = 'N/A',
  puissance = 'N/A',
  price = '0',
  prixVente = '0',
  dayLimit = 'N/A',
  dataTransaction = 'N/A',
  applianceName = 'N/A',
  disabled = false,
  testID,
}: Props) {
  const { t } = useTranslation();
  // False when the price is exactly '0', otherwise the element to show. The recharge layout then
  // puts an empty view in its place, so that `space-between` still pushes the pill to the right;
  // the sale layout drops the whole line.
  const amount = price !== '0' && <Text style={styles.price}>{amountWithUnit(price, 'Ar')}</Text>;
  // In the pill, `days` is the printed text and `count` the number that picks the plural: '7'
  // gives '7' and 7, '0' gives '30' and 30. For a sale, the price falls back to the raw text when
  // `groupAmount` returns null or undefined.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={styles.row}
    >
      {isRecharge ? (
        <>
          <Text style={styles.title}>
            {t('history.code', {
              code: codeRecharge === 'N/A' ? 'N/A' : formatWithSpaces(codeRecharge),
            })}
          </Text>
          <View style={styles.line}>
            <View style={styles.left}>
              <SVGEnergy width={scaled(16)} height={scaled(16)} />
              <Text style={styles.item}>{puissance === 'N/A' ? 'N/A' : `${puissance} Wh`}</Text>
            </View>
            <Text style={styles.date}>{dateText(dataTransaction)}</Text>
          </View>
          <View style={styles.line}>
            {amount || <View />}
            {dayLimit !== 'N/A' && (
              <View style={styles.pill}>
                {/* A validity of 0 days is the 30-day pass. */}
                <Text style={styles.pillText}>
                  {t('history.days', {
                    days: dayLimit === '0' ? '30' : dayLimit,
                    count: dayLimit === '0' ? 30 : Number(dayLimit),
                  })}
                </Text>
              </View>
            )}
          </View>
        </>
      ) : (
        <>
          <Text style={styles.title}>{t('history.sale', { name: applianceName })}</Text>
          <View style={styles.line}>
            <View style={styles.left}>
              <SVGAppliance width={scaled(16)} height={scaled(16)} fill="#f1c40f" />
              <Text style={styles.item}>
                {t('history.salePrice', { price: groupAmount(prixVente) ?? prixVente })}
              </Text>
            </View>
            {dataTransaction !== 'N/A' && (
              <Text style={styles.date}>{formattedDate(dataTransaction)}</Text>
            )}
          </View>
          {amount && <View style={styles.line}>{amount}</View>}
        </>
      )}
    </Pressable>
  );
}

/**
 * `left` may shrink, so a long text wraps inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    gap: scaled(6),
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(12),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontFamily: fontFamily.title, fontSize: scaled(15), color: colors.input },
  // What does not fit beside the left part (a long sale price) goes under it, whole, with a
  // gap between the two on one line.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: scaled(12),
    rowGap: scaled(4),
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: scaled(6), flexShrink: 1 },
  item: { fontFamily: fontFamily.item, fontSize: scaled(14), color: colors.input },
  date: { fontFamily: fontFamily.item, fontSize: scaled(13), color: colors.grey },
  price: {
    fontFamily: fontFamily.bold,
    fontSize: scaled(15),
    color: colors.orange,
  },
  pill: {
    paddingHorizontal: scaled(10),
    paddingVertical: scaled(2),
    borderRadius: scaled(12),
    backgroundColor: '#E8E8E8',
  },
  pillText: { fontFamily: fontFamily.item, fontSize: scaled(13), color: colors.grey },
});
