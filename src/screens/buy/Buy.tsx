import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { SVGArrow } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { EmptyCustom } from '../../components/EmptyCustom';
import { HeaderCustom } from '../../components/HeaderCustom';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { colors, scaled } from '../../components/theme';
import { getBuys, ID } from '../../services/api';
import { logError } from '../../utils/log';
import { Accordion } from './Accordion';
import { groupPaliers, type PalierGroup, readTierReply } from './paliers';

/** Credit purchase: the selected meter's tiers, grouped by validity, each paid with one press. */
export function Buy() {
  const { t } = useTranslation();
  const [selectedItem, setSelectedItem] = useState('');
  const [isEmpty, setIsEmpty] = useState(true);
  const [busy, setBusy] = useState(false);
  const [paliers, setPaliers] = useState<PalierGroup[]>([]);
  // The meter whose tier request was answered last: the shown tiers are its own, and a
  // payment is always for the meter it was priced for.
  const [paliersFor, setPaliersFor] = useState('');
  // The overlay also covers the screen while the selected meter's tiers are on their way.
  const loading = selectedItem !== '' && paliersFor !== selectedItem;

  useEffect(() => {
    if (!selectedItem) return;
    // Cleared when another meter is selected or the screen closes: that reply is dropped.
    let current = true;
    const show = (groups: PalierGroup[]) => {
      setPaliers(groups);
      setPaliersFor(selectedItem);
      Keyboard.dismiss();
    };
    getBuys(selectedItem, ID)
      .then((reply) => {
        if (!current) return;
        const answer = readTierReply(reply);
        if (answer.kind === 'tiers') {
          setIsEmpty(true);
          show(groupPaliers(answer.tiers));
          return;
        }
        if (answer.kind === 'invalid') CustomToast('Entrer un code correct');
        show([]);
      })
      .catch((error: unknown) => {
        if (!current) return;
        logError('Erreur dans getBuys:', error);
        CustomToast('Entrer un code correct');
        show([]);
      });
    return () => {
      current = false;
    };
  }, [selectedItem]);

  return (
    <View testID="buy" style={styles.page}>
      <HeaderCustom
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setIsEmpty={setIsEmpty}
      />
      {isEmpty ? (
        <Accordion paliers={paliers} shortCode={paliersFor} setBusy={setBusy} />
      ) : (
        <View style={styles.noMeter}>
          <EmptyCustom
            title={t('error.notMeter', '')}
            icon={<SVGArrow width={scaled(16)} height={scaled(134)} style={styles.arrow} />}
          />
        </View>
      )}
      <LoadingOverlay visible={busy || loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  noMeter: { flex: 1, paddingHorizontal: scaled(24), paddingTop: scaled(8) },
  arrow: { marginBottom: scaled(12) },
});
