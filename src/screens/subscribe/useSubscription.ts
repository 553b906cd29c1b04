import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { platformPayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import {
  getSubscriptionDetails,
  SUBSCRIPTION_SLUG,
  type SubscriptionDetails,
} from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';
import { validateNumFormulaire } from '../../utils/validation';

/** A form number the platform knew, with its details: what "Envoyer" pays. */
export type Verified = { numFormulaire: string; details: SubscriptionDetails };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The fee to pay, as text; nothing when it is missing, zero or not a number above zero. */
export function feeOf(details: SubscriptionDetails): string | undefined {
  const fee = amountText(details.amount);
  return fee !== undefined && Number(fee) > 0 ? fee : undefined;
}

/**
 * The subscription fee: the form number typed, its verification against the platform, the
 * details sheet and the MVola payment of the number verified. One press of "Vérifier" is one
 * details request, one press of "Envoyer" one payment.
 */
export function useSubscription() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone } = usePhoneContext();
  const [numFormulaire, setText] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [verified, setVerified] = useState<Verified>();
  const payment = usePayment({
    started: 'payment.validate',
    leave: () => navigation.popTo('Home'),
    // The sheet and its details stay, so that "Envoyer" can be pressed again.
    onRefused: (failure) => CustomToast(translate('subscription.paymentFailed'), failure),
  });
  // Set in the same call as the press, so that a second press in the same frame asks nothing.
  const verifyingNow = useRef(false);
  // What the field holds now, for a reply to tell whether it is still the number asked about.
  const typed = useRef('');
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setNumFormulaire = (text: string) => {
    typed.current = text;
    setText(text);
  };

  const verify = async () => {
    if (verifyingNow.current) return;
    const number = numFormulaire.toUpperCase();
    if (!validateNumFormulaire(number)) {
      CustomToast(translate('subscription.invalidNumber'));
      return;
    }
    verifyingNow.current = true;
    setVerifying(true);
    // A reply for a number no longer in the field, or after the screen closed, is dropped.
    const current = () => open.current && typed.current.toUpperCase() === number;
    try {
      const details: unknown = await getSubscriptionDetails(number);
      if (!current()) return;
      if (!isRecord(details)) throw new Error('Détails de souscription illisibles');
      setVerified({ numFormulaire: number, details });
      setSheetOpen(true);
    } catch (failure) {
      if (!current()) return;
      logError('Erreur dans getDetailsSouscription:', failure);
      CustomToast(translate('subscription.unknownNumber'), failure);
    } finally {
      verifyingNow.current = false;
      setVerifying(false);
    }
  };

  const handleSend = () =>
    payment.pay(() => {
      if (!verified) return undefined;
      const amount = feeOf(verified.details);
      if (amount === undefined) return undefined;
      return platformPayment({
        amount,
        description: 'Souscription Sorindo',
        numDebit: phone,
        identifier: verified.numFormulaire,
        slug: SUBSCRIPTION_SLUG,
        type: '',
        idReference: 0,
      });
    });

  return {
    numFormulaire,
    setNumFormulaire,
    verify,
    verifying,
    sheet: { open: sheetOpen, close: () => setSheetOpen(false) },
    details: verified?.details,
    handleSend,
    paying: payment.busy,
    running: payment.running,
    question: payment.question,
  };
}
