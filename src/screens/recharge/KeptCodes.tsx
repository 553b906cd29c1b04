/*
 * Draws the codes kept on the phone as one flat list, with a meter heading above the first row of
 * each run that shares a meter. The rows carry their meter, and the heading looks up the meter's
 * name separately. Pressing a row hands its item and meter to the detail hook, whose state drives
 * the single dialog placed after the list. A heading depends only on the row before it, so the
 * codes of one meter have to stand next to each other.
 */
import { useEffect } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialGlyph, SVGEmpty } from '../../assets/icons';
import { EmptyCustom } from '../../components/EmptyCustom';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { useMeterNames } from '../../session/meterNames';
import { meterTitle } from '../../utils/meterName';
import { useTranslation } from '../../utils/useTranslation';
import { rowValues } from './history';
import { RechargeItem } from './RechargeItem';
import { TransactionDetailModal } from './TransactionDetailModal';
import { useKeptCodes, type KeptCode } from './useKeptCodes';
import { useTransactionDetail } from './useTransactionDetail';

type Props = { onBack: () => void };

/**
 * The recharge codes the phone kept, meter by meter, for a start without a network: read from
 * the phone alone, nothing is sent. The back arrow and the back action return to `onBack`.
 */
export function KeptCodes({ onBack }: Props) {
  const { t } = useTranslation();
  // Undefined is not the same as empty here: the empty text needs a length of exactly 0, so an
  // undefined value draws a list without rows and does not claim that no code was kept.
  const codes = useKeptCodes();
  const names = useMeterNames();
  const detail = useTransactionDetail();
  const { top } = useSafeAreaInsets();

  // Subscribes again when `onBack` changes, so that the handler calls the current callback; the
  // cleanup removes the former subscription first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      // True marks the press as handled, so React Native neither asks the handlers registered
      // earlier nor closes the app.
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  // For rows of meters A, A, B the heading stands above rows 0 and 2. The test of index 0 comes
  // first and keeps `index - 1` from reading before the start of the list.
  const renderItem = ({ item, index }: { item: KeptCode; index: number }) => (
    <View>
      {(index === 0 || codes?.[index - 1].meter !== item.meter) && (
        <Text style={styles.meter}>{meterTitle(t, item.meter, names.get(item.meter))}</Text>
      )}
      <RechargeItem
        {...rowValues(item.item)}
        testID={`kept-${item.meter}-${index}`}
        onPress={() => detail.handleTransactionPress(item.item, item.meter)}
      />
    </View>
  );

  return (
    <View testID="kept-codes" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <Pressable
          testID="kept-codes-back"
          accessibilityRole="button"
          accessibilityLabel={t('history.back')}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialGlyph name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {t('history.keptTitle')}
        </Text>
      </View>
      {codes?.length === 0 ? (
        <View style={styles.empty}>
          <EmptyCustom
            title={t('history.keptEmpty')}
            icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
          />
        </View>
      ) : (
        <FlatList
          data={codes ?? []}
          keyExtractor={(item, index) => `${item.meter}-${index}`}
          renderItem={renderItem}
        />
      )}
      <TransactionDetailModal
        isModalVisible={detail.isModalVisible}
        closeModal={detail.closeModal}
        selectedTransaction={detail.selectedTransaction}
        onCopy={detail.copy}
        meter={{ shortCode: detail.selectedMeter, name: names.get(detail.selectedMeter) }}
      />
    </View>
  );
}

/**
 * The title's right margin equals the back button's width, which centres the text on the whole
 * header and not on the space beside the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scaled(4),
  },
  back: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginRight: MIN_TAP,
    textAlign: 'center',
    fontFamily: fontFamily.title,
    fontSize: textSize(18),
    color: colors.black,
  },
  meter: {
    paddingHorizontal: scaled(16),
    paddingTop: scaled(12),
    paddingBottom: scaled(4),
    fontFamily: fontFamily.title,
    fontSize: textSize(14),
    color: colors.grey,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
