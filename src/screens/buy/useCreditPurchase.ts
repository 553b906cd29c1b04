import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { failureText } from '../../services/errors';
import { CREDIT_PURCHASE_SLUG, mvolaPay, type Tier } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { logError } from '../../utils/log';
import { passType } from './tiers';

/** Pays one tier of the meter `shortCode` with MVola: one press, one payment request. */
export function useCreditPurchase(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone, token, userID } = usePhoneContext();
  const [busy, setBusy] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  // Set before the request leaves, in the same call as the press: a second press, even in the
  // same frame and before the overlay is drawn, finds it set and sends nothing.
  const paying = useRef(false);

  const pay = async (tier: Tier) => {
    if (paying.current) return;
    paying.current = true;
    setBusy(true);
    let paid = false;
    try {
      await mvolaPay({
        amount: tier.montant,
        description: 'Achat Sorindo',
        numDebit: phone,
        identifier: shortCode,
        slug: CREDIT_PURCHASE_SLUG,
        type: passType(tier.limite_consommation),
        idReference: Number(tier.palier_code),
      });
      paid = true;
      CustomToast('Veuillez valider le paiement');
      navigation.popTo('Home', { token, userID });
    } catch (failure) {
      logError('Erreur lors du paiement MVola:', failure);
      setMessage(failureText(failure) ?? "Une erreur s'est produite");
      setDialogVisible(true);
    } finally {
      // After a payment has started the screen is on its way out: a press during the
      // transition must not start another one.
      if (!paid) paying.current = false;
      setBusy(false);
    }
  };

  return {
    pay,
    busy,
    dialog: { visible: dialogVisible, message, close: () => setDialogVisible(false) },
  };
}
