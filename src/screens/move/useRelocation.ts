import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import type { RootStackParamList } from '../../navigation/routes';
import { platformPayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import { getRelocationPrice, RELOCATION_SLUG } from '../../services/platform';
import { usePhoneContext } from '../../session/session';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';

export type PriceStatus = 'idle' | 'loading' | 'ready' | 'failed';

type Answer = { code: string; attempt: number; amount?: string };

/**
 * The relocation of the selected meter: its price, asked as soon as the meter is chosen and
 * shown, then, at a press, the MVola payment of that same price for that same meter. One press
 * is at most one payment request.
 */
export function useRelocation(shortCode: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phone } = usePhoneContext();
  const [answer, setAnswer] = useState<Answer>({ code: '', attempt: 0 });
  // Counts the retries: each asks for the same meter's price again.
  const [attempt, setAttempt] = useState(0);
  const payment = usePayment({
    started: 'payment.validate',
    leave: () => navigation.popTo('Home'),
    onRefused: (failure) => CustomToast(translate('relocation.paymentFailed'), failure),
  });

  useEffect(() => {
    if (!shortCode) return;
    // Cleared when another meter is chosen or the screen closes: that reply is dropped.
    let current = true;
    getRelocationPrice(shortCode)
      .then((price: unknown) => {
        if (!current) return;
        const amount = amountText((price as { amount?: unknown } | null)?.amount);
        // Without a price there is nothing to pay.
        if (amount === undefined) throw new Error('Prix du déplacement absent');
        setAnswer({ code: shortCode, attempt, amount });
      })
      .catch((failure: unknown) => {
        if (!current) return;
        logError('Erreur dans getPriceDeplacement:', failure);
        CustomToast(translate('relocation.priceFailed'), failure);
        setAnswer({ code: shortCode, attempt });
      });
    return () => {
      current = false;
    };
  }, [shortCode, attempt]);

  let status: PriceStatus;
  if (!shortCode) status = 'idle';
  else if (answer.code !== shortCode || answer.attempt !== attempt) status = 'loading';
  else status = answer.amount === undefined ? 'failed' : 'ready';
  const amount = status === 'ready' ? answer.amount : undefined;

  // The price shown is the one paid, for the meter it was asked for.
  const handleMove = () => {
    if (amount === undefined) return;
    const code = shortCode;
    return payment.pay(() =>
      platformPayment({
        amount,
        description: 'Deplacement Compteur Sorindo',
        numDebit: phone,
        identifier: code,
        slug: RELOCATION_SLUG,
        type: '',
        idReference: 0,
      }),
    );
  };

  return {
    status,
    amount,
    retry: () => setAttempt((n) => n + 1),
    handleMove,
    busy: payment.busy,
    running: payment.running,
    question: payment.question,
  };
}
