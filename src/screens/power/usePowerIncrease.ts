import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { mvolaPay, POWER_UP_SLUG, type PowerOffer } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';

/** Pays one power offer of the meter `shortCode` with MVola: one press, one payment request. */
export function usePowerIncrease(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone, token, userID } = usePhoneContext();
  const [busy, setBusy] = useState(false);
  // Set in the same call as the press: a second press, even in the same frame and before the
  // overlay is drawn, finds it set and sends nothing.
  const paying = useRef(false);

  const handleSend = async (offer: PowerOffer) => {
    const amount = amountText(offer.montant);
    if (paying.current || !shortCode || amount === undefined) return;
    paying.current = true;
    setBusy(true);
    let paid = false;
    try {
      await mvolaPay({
        amount,
        description: 'Augmentation puissance Sorindo',
        numDebit: phone,
        identifier: shortCode,
        slug: POWER_UP_SLUG,
        type: '',
        idReference: offer.idCible,
      });
      paid = true;
      CustomToast('Veuillez valider le paiement');
      navigation.popTo('Home', { token, userID });
    } catch (failure) {
      logError('Erreur lors du paiement MVola:', failure);
      CustomToast('Erreur sur le paiement de la souscription', failure);
    } finally {
      // Once a payment has started the screen is on its way out: no second one meanwhile.
      if (!paid) paying.current = false;
      setBusy(false);
    }
  };

  return { handleSend, busy };
}
