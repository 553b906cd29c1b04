/*
 * Lists one meter's transactions under a meter picker, with a spending chart above the rows and a
 * dialog for the row pressed. The history hook holds the selected meter, its rows, the paging
 * state and the source of the rows; the picker writes the selection back to it, and the list and
 * chart read the same rows. A press hands the item and its meter's short code to the detail hook,
 * whose state drives the dialog. The area below the picker is chosen from the rows first, then
 * from the paging, busy and failure states.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useTranslation } from '../../utils/useTranslation';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { SVGEmpty } from '../../assets/icons';
import { EmptyCustom } from '../../components/EmptyCustom';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { RetryButton } from '../../components/RetryButton';
import { colors, fontFamily, scaled, textSize } from '../../components/theme';
import { useRoomyHeaderTitle } from '../../components/useRoomyHeaderTitle';
import type { HistoryItem } from '../../services/store';
import type { RootStackParamList } from '../../navigation/routes';
import { useMeterNames } from '../../session/meterNames';
import { MeterPicker } from '../meters/MeterPicker';
import { rowKey, rowValues } from './history';
import { RechargeItem } from './RechargeItem';
import { SpendingChart } from './SpendingChart';
import { TransactionDetailModal } from './TransactionDetailModal';
import { useTransactionDetail } from './useTransactionDetail';
import { useMonthlySpending } from './useMonthlySpending';
import { useTransactionHistory } from './useTransactionHistory';
import { ArrowToAdd } from '../meters/ArrowToAdd';

/** Transaction history: the selected meter's transactions, ten more at each end of the list. */
export function Recharge() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Recharge'>>();
  const history = useTransactionHistory();
  const detail = useTransactionDetail();
  // Looked up with the detail's own meter rather than the picker's, so the dialog names the meter
  // the transaction was opened under.
  const names = useMeterNames();
  const chart = useMonthlySpending(history.rows);
  // Once `ending` is set, the list gets no end handler and no footer. `loading` drives only the
  // footer's spinner; the overlay over the whole screen follows `history.busy`.
  const { ending, loading } = history.paging;
  const { source } = history;
  useRoomyHeaderTitle();

  // The row gets texts from `rowValues`, but a press passes the whole item, since the dialog reads
  // fields the row does not carry. The test ID uses the same `rowKey` call as the list's key: an
  // item without an identifier at index 3 becomes `transaction-fallback-3-` followed by the short
  // code.
  const renderItem = ({ item, index }: { item: HistoryItem; index: number }) => (
    <RechargeItem
      {...rowValues(item)}
      testID={`transaction-${rowKey(item, index, history.shortCode)}`}
      disabled={false}
      onPress={() => detail.handleTransactionPress(item, history.shortCode)}
    />
  );

  // The order of the branches matters: rows already there stay on screen while a request runs or
  // after one failed, and the messages appear only for an empty list.
  let content;
  if (history.rows.length > 0) {
    // The chart is the list's header, so it scrolls away with the rows and is absent when there
    // are none. The threshold of 0.5 asks for the next page when the end is within half a visible
    // length.
    content = (
      <FlatList
        testID="history-list"
        data={history.rows}
        keyExtractor={(item, index) => rowKey(item, index, history.shortCode)}
        renderItem={renderItem}
        initialNumToRender={10}
        ListHeaderComponent={
          <SpendingChart
            spending={chart.spending}
            today={chart.today}
            selected={chart.selected}
            onSelect={chart.select}
          />
        }
        onEndReached={ending ? undefined : history.handlePagination}
        // The kept transactions are asked for again by a pull, once the network is back.
        refreshControl={
          source.kind === 'kept' ? (
            <RefreshControl refreshing={false} onRefresh={history.reload} />
          ) : undefined
        }
        onEndReachedThreshold={0.5}
        // The spinner's place is kept while pages may follow: the list's length then does not
        // change when it comes and goes, which the list would take for a new end to reach.
        ListFooterComponent={
          ending ? null : (
            <View style={styles.footer}>
              {loading && (
                <ActivityIndicator testID="history-spinner" size="large" color={colors.orange} />
              )}
            </View>
          )
        }
      />
    );
  } else if (ending) {
    content = (
      <View style={styles.noMeter}>
        <EmptyCustom title={t('error.notMeter')} icon={<ArrowToAdd style={styles.arrow} />} />
      </View>
    );
  } else if (history.busy) {
    // The first page is on its way: the overlay's spinner, and no word of an empty history.
    content = null;
  } else {
    // A `failed` that is null or undefined falls to `none`, the plain empty message. Only `retry`
    // also gets the button, which calls the same `reload` as a pull on kept rows; `refused` shows
    // its text alone.
    const titles = {
      retry: t('error.loadFailed'),
      refused: t('history.refused'),
      none: t('error.notOffer'),
    };
    content = (
      <View style={styles.noOffer}>
        <EmptyCustom
          title={titles[history.failed ?? 'none']}
          icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
        />
        {history.failed === 'retry' ? (
          <RetryButton testID="history-retry" onPress={history.reload} />
        ) : null}
      </View>
    );
  }

  // The picker stands outside `content`, so another meter can still be chosen from an empty or
  // failed state. The notice above the list appears only for kept rows: `source.offline` picks
  // between its two texts, and both give the day and time the rows were received.
  return (
    <View testID="recharge" style={styles.page}>
      <MeterPicker
        selectedItem={history.shortCode}
        setSelectedItem={history.selectMeter}
        setHasMeters={history.setHasMeters}
        initialCode={params?.shortCode}
      />
      {source.kind === 'kept' && (
        <Text testID="history-offline" style={styles.offline}>
          {t(source.offline ? 'history.offline' : 'history.refusedKept', {
            date: format(source.receivedAt, 'dd/MM'),
            time: format(source.receivedAt, 'HH:mm'),
          })}
        </Text>
      )}
      {content}
      <TransactionDetailModal
        isModalVisible={detail.isModalVisible}
        closeModal={detail.closeModal}
        selectedTransaction={detail.selectedTransaction}
        onCopy={detail.copy}
        meter={{ shortCode: detail.selectedMeter, name: names.get(detail.selectedMeter) }}
      />
      <LoadingOverlay visible={history.busy} />
    </View>
  );
}

/**
 * `noOffer` fills the height left under the picker to centre its message, while `noMeter` stays at
 * the top, close to the picker. The footer's fixed height is what keeps the list's length steady
 * as the spinner comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  noMeter: { paddingHorizontal: scaled(24), paddingTop: scaled(32) },
  arrow: { marginBottom: scaled(12) },
  noOffer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: scaled(72), alignItems: 'center', justifyContent: 'center' },
  offline: {
    marginHorizontal: scaled(16),
    marginBottom: scaled(8),
    paddingVertical: scaled(8),
    paddingHorizontal: scaled(12),
    borderRadius: scaled(8),
    backgroundColor: colors.grey,
    color: colors.white,
    fontFamily: fontFamily.title,
    fontSize: textSize(14),
  },
});
