/*
 * Lets the customer pick a meter, see its current power and pay for a higher one. The picker sets
 * the selected code, usePowerOffers loads that meter's profile, and the code it returns with the
 * offers, not the picker's, goes on to usePowerIncrease. Pressing a tile hands its offer to
 * handleSend. Loading and payment share one overlay.
 */
import { useState } from 'react';
import { useTranslation } from '../../utils/useTranslation';
import { FlatList, StyleSheet, View } from 'react-native';

import { SVGEmpty } from '../../assets/icons';
import { EmptyCustom } from '../../components/EmptyCustom';
import { RetryButton } from '../../components/RetryButton';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { colors, scaled } from '../../components/theme';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { MeterPicker } from '../meters/MeterPicker';
import { HeaderPower } from './HeaderPower';
import { ItemPower } from './ItemPower';
import { usePowerIncrease } from './usePowerIncrease';
import { usePowerOffers } from './usePowerOffers';
import { ArrowToAdd } from '../meters/ArrowToAdd';

/** Power increase: the selected meter's current power and its offers, each paid with one press. */
export function Power() {
  const { t } = useTranslation();
  // Empty until the picker sets a code; usePowerOffers sends no request for an empty code.
  const [selectedItem, setSelectedItem] = useState('');
  // Starts as true, so the hint to add a meter does not appear before the picker has reported that
  // there is none.
  const [hasMeters, setHasMeters] = useState(true);
  // Right after a switch from meter A to B, offers is [] and code is '' until B's reply is in, so
  // nothing can be paid for B at A's price.
  const power = usePowerOffers(selectedItem);
  // A payment is always for the meter the shown offers were priced for.
  const { handleSend, busy, running, question } = usePowerIncrease(power.code);

  return (
    <View testID="power" style={styles.page}>
      <MeterPicker
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setHasMeters={setHasMeters}
      />
      {hasMeters ? (
        <View style={styles.content}>
          {power.current !== undefined ? <HeaderPower title={power.current} /> : null}
          <FlatList
            testID="power-offers"
            style={styles.grid}
            contentContainerStyle={[styles.gridContent, !power.offers.length && styles.centred]}
            data={power.offers}
            numColumns={2}
            columnWrapperStyle={styles.row}
            keyExtractor={(offer, index) => String(offer.idCible ?? `#${index}`)}
            renderItem={({ item }) => <ItemPower item={item} onPress={() => handleSend(item)} />}
            ListEmptyComponent={
              // A view, not a fragment: the list hands its empty element an onLayout.
              power.status === 'loading' ? null : (
                <View>
                  <EmptyCustom
                    title={power.status === 'failed' ? t('error.loadFailed') : t('error.notOffer')}
                    icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
                  />
                  {power.retry ? <RetryButton testID="power-retry" onPress={power.retry} /> : null}
                </View>
              )
            }
          />
        </View>
      ) : (
        <View style={styles.noMeter}>
          <EmptyCustom title={t('error.notMeter')} icon={<ArrowToAdd style={styles.arrow} />} />
        </View>
      )}
      <PayAgainDialog {...question} />
      {/* Over the whole screen while the offers or the payment are on their way. */}
      <LoadingOverlay visible={busy || power.status === 'loading'} payment={running} />
    </View>
  );
}

/**
 * Two tiles of 48% leave a 4% gap between them, and a lone last tile stays on the left. The
 * centred style is added just for an empty list: its flexGrow gives the message the full height to
 * be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  content: { flex: 1, marginTop: scaled(8) },
  grid: { flex: 1, backgroundColor: colors.white },
  gridContent: { padding: scaled(16), gap: scaled(8) },
  centred: { flexGrow: 1, justifyContent: 'center' },
  row: { justifyContent: 'space-between' },
  noMeter: { flex: 1, paddingHorizontal: scaled(24), paddingTop: scaled(32) },
  arrow: { marginBottom: scaled(12) },
});
