import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { getRelocationPrice, mvolaPay, RELOCATION_SLUG } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';

const PRICE_FAILED = 'Erreur sur le prix du déplacement compteur';

/**
 * The relocation of the meter selected at the press: its price, then the MVola payment of that
 * price. One press is one price request and at most one payment request.
 */
export function useRelocation(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone, token, userID } = usePhoneContext();
  const [busy, setBusy] = useState(false);
  // Set in the same call as the press, so that a second press in the same frame sends nothing.
  const moving = useRef(false);

  const handleMove = async () => {
    if (!shortCode || moving.current) return;
    moving.current = true;
    setBusy(true);
    // A meter chosen meanwhile is for the next press.
    const code = shortCode;
    let paid = false;
    try {
      let amount: string | undefined;
      try {
        const price: unknown = await getRelocationPrice(code);
        amount = amountText((price as { amount?: unknown } | null)?.amount);
      } catch (failure) {
        logError('Erreur dans getPriceDeplacement:', failure);
      }
      // Without a price there is nothing to pay.
      if (amount === undefined) {
        CustomToast(PRICE_FAILED);
        return;
      }
      try {
        await mvolaPay({
          amount,
          description: 'Deplacement Compteur Sorindo',
          numDebit: phone,
          identifier: code,
          slug: RELOCATION_SLUG,
          type: '',
          idReference: 0,
        });
        paid = true;
        CustomToast('Veuillez valider le paiement');
        navigation.popTo('Home', { token, userID });
      } catch (failure) {
        logError('Erreur lors du paiement MVola:', failure);
        CustomToast('Erreur sur le paiement du déplacement compteur', failure);
      }
    } finally {
      // Once a payment has started the screen is on its way out: no second one meanwhile.
      if (!paid) moving.current = false;
      setBusy(false);
    }
  };

  return { handleMove, busy };
}
