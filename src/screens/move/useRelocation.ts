import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { platformPayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import { getRelocationPrice, RELOCATION_SLUG } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';

/**
 * The relocation of the meter selected at the press: its price, then the MVola payment of that
 * price. One press is one price request and at most one payment request.
 */
export function useRelocation(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone } = usePhoneContext();
  const payment = usePayment({
    started: 'payment.validate',
    leave: () => navigation.popTo('Home'),
    onRefused: (failure) => CustomToast(translate('relocation.paymentFailed'), failure),
  });

  const handleMove = () => {
    if (!shortCode) return;
    // A meter chosen meanwhile is for the next press.
    const code = shortCode;
    return payment.pay(async () => {
      let amount: string | undefined;
      try {
        const price: unknown = await getRelocationPrice(code);
        amount = amountText((price as { amount?: unknown } | null)?.amount);
      } catch (failure) {
        logError('Erreur dans getPriceDeplacement:', failure);
      }
      // Without a price there is nothing to pay.
      if (amount === undefined) {
        CustomToast(translate('relocation.priceFailed'));
        return undefined;
      }
      return platformPayment({
        amount,
        description: 'Deplacement Compteur Sorindo',
        numDebit: phone,
        identifier: code,
        slug: RELOCATION_SLUG,
        type: '',
        idReference: 0,
      });
    });
  };

  return { handleMove, busy: payment.busy, question: payment.question };
}
