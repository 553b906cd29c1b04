import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from '../../utils/useTranslation';
import { StyleSheet, View } from 'react-native';

import { EmptyCustom } from '../../components/EmptyCustom';
import { Dialog } from '../../components/Dialog';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { colors, scaled } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { MeterPicker } from '../meters/MeterPicker';
import { Accordion } from './Accordion';
import { useCreditPurchase } from './useCreditPurchase';
import { useTiers } from './useTiers';
import { ArrowToAdd } from '../meters/ArrowToAdd';

/** Credit purchase: the selected meter's tiers, grouped by validity, each paid with one press. */
export function Buy() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Buy'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Buy'>>();
  const [selectedItem, setSelectedItem] = useState('');
  const [hasMeters, setHasMeters] = useState(true);
  const tiers = useTiers(selectedItem);
  // A payment is always for the meter the shown tiers were priced for.
  const purchase = useCreditPurchase(tiers.code);

  return (
    <View testID="buy" style={styles.page}>
      <MeterPicker
        // Opened again for another meter (a reminder pressed while this screen shows): the
        // picker starts over with that meter.
        key={params?.shortCode}
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setHasMeters={setHasMeters}
        initialCode={params?.shortCode}
        // Opened for a meter no longer saved (a kept address, a pass's end seen before it was
        // removed): no purchase for it, nor for another meter in its place.
        onCodeNotSaved={() => navigation.popTo('Home')}
      />
      {hasMeters ? (
        <Accordion
          groups={tiers.groups}
          onPay={purchase.pay}
          onRetry={tiers.status === 'failed' ? tiers.retry : undefined}
          loading={tiers.status === 'loading'}
        />
      ) : (
        <View style={styles.noMeter}>
          <EmptyCustom title={t('error.notMeter')} icon={<ArrowToAdd style={styles.arrow} />} />
        </View>
      )}
      <Dialog
        visible={purchase.dialog.visible}
        kind="failure"
        testID="error-modal"
        title={t('widget.oops')}
        message={purchase.dialog.message}
        onClose={purchase.dialog.close}
        onlyTheMarkCloses
      />
      <PayAgainDialog {...purchase.question} />
      {/* Also over the screen while the selected meter's tiers are on their way. */}
      <LoadingOverlay
        visible={purchase.busy || tiers.status === 'loading'}
        payment={purchase.running}
      />
    </View>
  );
}
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  noMeter: { flex: 1, paddingHorizontal: scaled(24), paddingTop: scaled(8) },
  arrow: { marginBottom: scaled(12) },
});
