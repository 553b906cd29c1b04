/*
 * Turns a press on a tier into a payment request and gives the screen what it needs to show the
 * outcome. `usePayment` runs the request and owns the busy, running and question states; this hook
 * adds the request's content, the way back to the menu and a dialog for refusals.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { platformPayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import { failureText } from '../../services/errors';
import { CREDIT_PURCHASE_SLUG, type Tier } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { translate } from '../../utils/useTranslation';
import { passType } from './tiers';

/** Pays one tier of the meter `shortCode` with MVola: one press, one payment request. */
export function useCreditPurchase(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone } = usePhoneContext();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  // A failure without a text of its own gets the general tier message, so the dialog is not left
  // blank.
  const refusedText = (failure: unknown) => failureText(failure) ?? translate('tiers.failed');
  const payment = usePayment({
    started: 'payment.validate',
    leave: () => navigation.popTo('Home'),
    onRefused: (failure) => {
      setMessage(refusedText(failure));
      setDialogVisible(true);
    },
    refusedText,
  });

  // A tier with `limite_consommation` "0" is sent with type "PASS 30 ANDRO", while `validity`
  // keeps the raw "0".
  const pay = (tier: Tier) =>
    payment.pay(() =>
      platformPayment(
        {
          amount: tier.montant,
          description: 'Achat Sorindo',
          numDebit: phone,
          identifier: shortCode,
          slug: CREDIT_PURCHASE_SLUG,
          type: passType(tier.limite_consommation),
          idReference: Number(tier.palier_code),
        },
        { validity: String(tier.limite_consommation) },
      ),
    );

  return {
    pay,
    busy: payment.busy,
    running: payment.running,
    question: payment.question,
    dialog: { visible: dialogVisible, message, close: () => setDialogVisible(false) },
  };
}
