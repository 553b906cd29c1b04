/*
 * Turns a pressed power offer into an MVola payment request. The hook supplies the offer's data
 * and what happens around it, while usePayment runs the payment and owns the busy, running and
 * question state passed back to the screen. Success leads to Home; a refusal shows a toast and
 * stays.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { platformPayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import { POWER_UP_SLUG, type PowerOffer } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { translate } from '../../utils/useTranslation';

/** Pays one power offer of the meter `shortCode` with MVola: one press, one payment request. */
export function usePowerIncrease(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone } = usePhoneContext();
  const payment = usePayment({
    started: 'payment.validate',
    leave: () => navigation.popTo('Home'),
    onRefused: (failure) => CustomToast(translate('power.paymentFailed'), failure),
  });

  const handleSend = (offer: PowerOffer) =>
    payment.pay(() => {
      const amount = amountText(offer.montant);
      // No request is built without a meter code, which is empty while another meter's offers are
      // loading, or without a readable price. The '' check matters because the code becomes the
      // payment's identifier.
      if (!shortCode || amount === undefined) return undefined;
      return platformPayment({
        amount,
        description: 'Augmentation puissance Sorindo',
        numDebit: phone,
        identifier: shortCode,
        slug: POWER_UP_SLUG,
        type: '',
        idReference: offer.idCible,
      });
    });

  return {
    handleSend,
    busy: payment.busy,
    running: payment.running,
    question: payment.question,
  };
}
