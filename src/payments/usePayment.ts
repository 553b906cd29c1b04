import { useEffect, useRef, useState } from 'react';

import { CustomToast } from '../components/CustomToast';
import { showNotice } from '../components/NoticeHost';
import {
  findPayment,
  insertPayment,
  setPaymentState,
  type PaymentRecord,
} from '../database/payments';
import { logError } from '../utils/log';
import { useTranslation } from '../utils/useTranslation';
import { ASK_AGAIN_STATES, ASK_AGAIN_WITHIN_MS } from './follow';
import type { PaymentIntent } from './intents';
import { failureOutcome } from './outcome';

export type PaymentOptions = {
  /** The screen's toast once the platform has taken the payment. */
  startedText: string;
  /** Where the screen goes once a payment has started, or may have. */
  leave: () => void;
  /** A refusal: the screen shows its own text, and the customer may try again. */
  onRefused: (failure: unknown) => void;
};

/** The question before a payment that looks like one sent a moment ago. */
export type PayAgainQuestion = {
  earlier?: PaymentRecord;
  payAgain: () => void;
  cancel: () => void;
};

/**
 * One payment button. A press runs `prepare` (the screen's own steps up to the payment, which
 * may give none), asks first when the same payment was sent in the last 30 minutes, writes the
 * record, sends, and ends in one of three ways: taken (the screen's toast, and away), refused
 * (the screen's failure, and the button works again), or not confirmed (no answer, or a
 * gateway's failure: a notice that it may have been taken, and away as if taken). When the
 * earlier payments cannot be read or the record cannot be written, nothing is sent: a toast
 * says so, and the button works again.
 *
 * The guard is set in the press's own call, so a second press, even in the same frame, sends
 * nothing; after a payment has started, or may have, it stays set while the screen leaves.
 */
export function usePayment({ startedText, leave, onRefused }: PaymentOptions) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [earlier, setEarlier] = useState<PaymentRecord>();
  const guard = useRef(false);
  const answer = useRef<(payAgain: boolean) => void>(undefined);

  // A screen closed with the question open pays nothing.
  useEffect(() => () => answer.current?.(false), []);

  const ask = (record: PaymentRecord) =>
    new Promise<boolean>((resolve) => {
      answer.current = (payAgain) => {
        answer.current = undefined;
        setEarlier(undefined);
        resolve(payAgain);
      };
      setEarlier(record);
    });

  // A payment without its record, or sent without knowing the earlier ones, could be paid twice
  // unasked: nothing leaves, and the customer may press again.
  const notPrepared = (logPrefix: string, error: unknown) => {
    logError(logPrefix, error);
    CustomToast(t('payment.notPrepared'), error);
  };

  /** Sends the payment; true when it has started or may have. */
  const send = async ({ draft, send: request, logPrefix }: PaymentIntent) => {
    let id: number;
    let idempotencyKey: string;
    try {
      ({ id, idempotencyKey } = await insertPayment(draft, Date.now()));
    } catch (error) {
      notPrepared("Erreur lors de l'enregistrement du paiement:", error);
      return false;
    }
    let outcome: 'accepted' | 'refused' | 'unconfirmed' = 'accepted';
    let failure: unknown;
    try {
      await request(idempotencyKey);
    } catch (error) {
      failure = error;
      outcome = failureOutcome(error);
      logError(logPrefix, error);
    }
    // The payment has left by now: a state that cannot be written only leaves it "sending",
    // read as not confirmed at the next start.
    setPaymentState(id, { state: outcome, at: Date.now() }).catch((error: unknown) =>
      logError("Erreur lors de l'enregistrement du paiement:", error),
    );
    if (outcome === 'refused') {
      onRefused(failure);
      return false;
    }
    if (outcome === 'accepted') CustomToast(startedText);
    else showNotice({ title: t('payment.unconfirmedTitle'), message: t('payment.unconfirmed') });
    leave();
    return true;
  };

  const pay = async (
    prepare: () => PaymentIntent | undefined | Promise<PaymentIntent | undefined>,
  ) => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    let started = false;
    try {
      const intent = await prepare();
      if (!intent) return;
      const since = Date.now() - ASK_AGAIN_WITHIN_MS;
      let record: PaymentRecord | undefined;
      try {
        record = await findPayment(intent.draft, since, ASK_AGAIN_STATES);
      } catch (error) {
        notPrepared('Erreur lors de la lecture des paiements:', error);
        return;
      }
      if (record) {
        setBusy(false);
        if (!(await ask(record))) return;
        setBusy(true);
      }
      started = await send(intent);
    } catch (error) {
      // The screens' own steps report their failures; anything else ends here, not unhandled.
      logError('Erreur lors du paiement:', error);
    } finally {
      if (!started) guard.current = false;
      setBusy(false);
    }
  };

  const question: PayAgainQuestion = {
    earlier,
    payAgain: () => answer.current?.(true),
    cancel: () => answer.current?.(false),
  };
  return { pay, busy, question };
}
