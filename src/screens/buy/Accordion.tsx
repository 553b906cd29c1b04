import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, LayoutAnimation, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { usePhoneContext } from '../../app/session';
import { SVGEmpty } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { EmptyCustom } from '../../components/EmptyCustom';
import { ErrorModal } from '../../components/ErrorModal';
import { scaled } from '../../components/theme';
import { ACHAT_CREDIT_SLUG, mvolaPay, type Tier } from '../../services/api';
import { failureText } from '../../services/errors';
import { logError } from '../../utils/log';
import { AccordionItem } from './AccordionItem';
import { groupDays, type PalierGroup, passType } from './paliers';

type Props = {
  paliers: PalierGroup[];
  /** The meter the tiers were priced for, paid as `identifier`. */
  shortCode: string;
  setBusy: (busy: boolean) => void;
};

/** The tier groups of one meter, one open at a time; a press on a tier pays it. */
export function Accordion({ paliers, shortCode, setBusy }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone, token, userID } = usePhoneContext();
  const [openIndex, setOpenIndex] = useState(0);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  // Set before the request leaves, in the same call as the press: a second press, even in the
  // same frame and before the overlay is drawn, finds it set and sends nothing.
  const paying = useRef(false);

  const toggle = (index: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpenIndex((open) => (open === index ? -1 : index));
  };

  const handlePay = async (tier: Tier) => {
    if (paying.current) return;
    paying.current = true;
    setBusy(true);
    let paid = false;
    try {
      await mvolaPay(
        tier.montant,
        'Achat Sorindo',
        phone,
        shortCode,
        ACHAT_CREDIT_SLUG,
        passType(tier.limite_consommation),
        Number(tier.palier_code),
      );
      paid = true;
      CustomToast('Veuillez valider le paiement');
      navigation.popTo('Home', { token, userID });
    } catch (error) {
      logError('Erreur lors du paiement MVola:', error);
      setMessage(failureText(error) ?? "Une erreur s'est produite");
      setDialogVisible(true);
    } finally {
      // After a payment has started the screen is on its way out: a press during the
      // transition must not start another one.
      if (!paid) paying.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.container}>
      <FlatList
        data={paliers}
        keyExtractor={([key]) => key}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={paliers.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          <EmptyCustom
            title={t('error.notOffer', '')}
            icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
          />
        }
        renderItem={({ item: [key, tiers], index }) => (
          <AccordionItem
            groupKey={key}
            title={`${t('tarif', '')} ${groupDays(key)} ${t('day', '')}`}
            tiers={tiers}
            open={openIndex === index}
            onToggle={() => toggle(index)}
            onPay={handlePay}
          />
        )}
      />
      <ErrorModal
        visible={dialogVisible}
        onClose={() => setDialogVisible(false)}
        message={message}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { padding: scaled(16) },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: scaled(16) },
});
