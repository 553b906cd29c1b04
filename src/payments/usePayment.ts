import { NavigationContext } from '@react-navigation/native';
import type { ParseKeys } from 'i18next';
import { useContext, useEffect, useRef, useState } from 'react';

import { CustomToast } from '../components/CustomToast';
import { showNotice } from '../components/NoticeHost';
import { findPaymentMark } from '../database/paymentMarks';
import {
  findPayment,
  insertPayment,
  setPaymentState,
  type PaymentDraft,
  type PaymentRecord,
} from '../database/payments';
import { usePhoneContext } from '../session/session';
import { sessionSignal } from '../session/sessionSignal';
import { logError } from '../utils/log';
import { translate } from '../utils/useTranslation';
import { ASK_AGAIN_STATES, ASK_AGAIN_WITHIN_MS } from './follow';
import type { PaymentIntent } from './intents';
import { failureOutcome } from './outcome';

export type PaymentOptions = {
  /**
   * The catalogue key of the screen's toast once the platform has taken the payment: its text
   * is read when the answer comes, in the language chosen by then.
   */
  started: ParseKeys;
  /**
   * Where the screen goes once a payment has started, or may have; only while the customer is
   * still on it.
   */
  leave: () => void;
  /** A refusal: the screen shows its own text, and the customer may try again. */
  onRefused: (failure: unknown) => void;
  /**
   * A refusal's text as a toast, for a screen whose `onRefused` draws it in a dialog of its own,
   * which a customer who has left the screen would never see.
   */
  refusedText?: (failure: unknown) => string;
};

/** The payment on its way: what the customer is asked to validate on their phone. */
export type RunningPayment = { amount: string; numDebit: string };

/** A payment sent a moment ago, as the question names it. */
export type EarlierPayment = Pick<PaymentRecord, 'slug' | 'identifier' | 'amount' | 'startedAt'>;

/** The question before a payment that looks like one sent a moment ago. */
export type PayAgainQuestion = {
  earlier?: EarlierPayment;
  payAgain: () => void;
  cancel: () => void;
};

/** The newest payment like `draft` sent from `since` on, kept whole or, across a logout, marked. */
async function findEarlier(
  draft: PaymentDraft,
  since: number,
): Promise<EarlierPayment | undefined> {
  const record = await findPayment(draft, since, ASK_AGAIN_STATES);
  if (record) return record;
  const startedAt = await findPaymentMark(draft, since);
  return startedAt === undefined ? undefined : { ...draft, startedAt };
}

/**
 * One payment button. A press runs `prepare` (the screen's own steps up to the payment, which
 * may give none), asks first when the same payment was sent in the last 30 minutes, writes the
 * record, sends, and ends in one of three ways: taken (the screen's toast, and away), refused
 * (the screen's failure, and the button works again), or not confirmed (no answer, or a
 * gateway's failure: a notice that it may have been taken, and away as if taken). When the
 * earlier payments cannot be read or the record cannot be written, nothing is sent: a toast
 * says so, and the button works again.
 *
 * An answer can come long after the press, once the customer has gone back from the screen,
 * opened another one or logged out: its toast or notice then shows wherever the customer is,
 * in the language of that moment, and no screen changes, provided the session is still theirs
 * or the same number has signed in again; another customer is shown nothing. Only a customer
 * still on the paying screen is taken away. A payment of the same number that a logout left
 * unsettled is asked about as one of this session.
 *
 * The guard is set in the press's own call, so a second press, even in the same frame, sends
 * nothing; after a payment has started, or may have, it stays set while the screen leaves.
 */
export function usePayment({ started, leave, onRefused, refusedText }: PaymentOptions) {
  // The paying screen's own navigation; none when the hook runs outside a navigator.
  const navigation = useContext(NavigationContext);
  const { signedInPhone } = usePhoneContext();
  const [busy, setBusy] = useState(false);
  const [earlier, setEarlier] = useState<EarlierPayment>();
  const [running, setRunning] = useState<RunningPayment>();
  const guard = useRef(false);
  const answer = useRef<(payAgain: boolean) => void>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen closed with the question open pays nothing.
      answer.current?.(false);
    };
  }, []);

  // Still on the paying screen: not gone back from it (nor logged out, which closes it), and
  // no other screen above it. A screen gone keeps a navigation that still moves the stack.
  const stillHere = () => mounted.current && (navigation?.isFocused() ?? true);

  const ask = (record: EarlierPayment) =>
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
    CustomToast(translate('payment.notPrepared'), error);
  };

  /** Sends the payment; true when it has started or may have, and the screen is leaving. */
  const send = async ({ draft, send: request, logPrefix }: PaymentIntent) => {
    const session = sessionSignal();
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
    // The customer who paid, in this session or signed in again since; no one else.
    if (session.aborted && signedInPhone() !== draft.numDebit) return false;
    if (outcome === 'refused') {
      if (refusedText && !stillHere()) CustomToast(refusedText(failure), failure);
      else onRefused(failure);
      return false;
    }
    if (outcome === 'accepted') CustomToast(translate(started));
    else
      showNotice({
        title: translate('payment.unconfirmedTitle'),
        message: translate('payment.unconfirmed'),
      });
    // A customer who went elsewhere stays there; should they come back to this screen, its
    // button works again, and asks first.
    if (!stillHere()) return false;
    leave();
    return true;
  };

  const pay = async (
    prepare: () => PaymentIntent | undefined | Promise<PaymentIntent | undefined>,
  ) => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    let leaving = false;
    try {
      const intent = await prepare();
      if (!intent) return;
      const since = Date.now() - ASK_AGAIN_WITHIN_MS;
      let record: EarlierPayment | undefined;
      try {
        record = await findEarlier(intent.draft, since);
      } catch (error) {
        notPrepared('Erreur lors de la lecture des paiements:', error);
        return;
      }
      if (record) {
        setBusy(false);
        if (!(await ask(record))) return;
        setBusy(true);
      }
      // Closed while its own steps ran (a back press, a logout): nothing has left, and nothing
      // is sent for a customer who is no longer there.
      if (!mounted.current) return;
      setRunning({ amount: intent.draft.amount, numDebit: intent.draft.numDebit });
      leaving = await send(intent);
    } catch (error) {
      // The screens' own steps report their failures; anything else ends here, not unhandled.
      logError('Erreur lors du paiement:', error);
    } finally {
      if (!leaving) guard.current = false;
      setBusy(false);
      setRunning(undefined);
    }
  };

  const question: PayAgainQuestion = {
    earlier,
    payAgain: () => answer.current?.(true),
    cancel: () => answer.current?.(false),
  };
  /** `running`: the payment sent and not yet answered, for the wait to name it. */
  return { pay, busy, running, question };
}
