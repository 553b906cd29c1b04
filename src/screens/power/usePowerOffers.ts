import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { CustomToast } from '../../components/CustomToast';
import { mayRetry } from '../../services/errors';
import { getPowerProfile, type PowerOffer } from '../../services/platform';
import { amountText } from '../../utils/amount';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';

export type PowerStatus = 'idle' | 'loading' | 'ready' | 'failed';

type Answer = {
  code: string;
  attempt: number;
  ok: boolean;
  /** The load failed in a way that asking again may mend. */
  retry?: boolean;
  current?: string;
  offers: PowerOffer[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An offer that can be paid: one with a price to send. */
const isPayable = (offer: unknown): offer is PowerOffer =>
  isRecord(offer) && amountText(offer.montant) !== undefined;

/** What a power profile reply says: the current power's name, if any, and the payable offers. */
export function readPowerProfile(reply: unknown): { current?: string; offers: PowerOffer[] } {
  if (!isRecord(reply)) return { offers: [] };
  const current = reply.puissanceActuelleResponse;
  const list = reply.puissanceDisponibleList;
  return {
    current: isRecord(current) ? String(current.nomCommercial ?? '') : undefined,
    offers: Array.isArray(list) ? list.filter(isPayable) : [],
  };
}

/**
 * The current power and the offers of the meter `code`, asked for each time the code changes.
 * Only the reply for the code selected now is shown, and only what it says: nothing of an
 * earlier meter stays on screen, so an offer pressed is always one of this meter's. `code` in
 * the result is the meter the offers were priced for.
 */
export function usePowerOffers(code: string) {
  const [answer, setAnswer] = useState<Answer>({ code: '', attempt: 0, ok: true, offers: [] });
  // Counts the retries: each asks for the same meter's offers again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!code) return;
    // Cleared when another meter is selected or the screen closes: that reply is dropped.
    let current = true;
    getPowerProfile(code)
      .then((reply) => {
        if (!current) return;
        // A reply that is no record (an HTML page from a proxy) is a failure, not "no offer".
        if (!isRecord(reply)) throw new Error('Profil de puissance illisible');
        setAnswer({ code, attempt, ok: true, ...readPowerProfile(reply) });
      })
      .catch((error: unknown) => {
        if (!current) return;
        logError('Erreur dans getListProfil:', error);
        const retry = mayRetry(error);
        // No answer, or a server that could not answer, says nothing of the code typed.
        if (!retry) CustomToast(translate('history.wrongCode'));
        setAnswer({ code, attempt, ok: false, retry, offers: [] });
      })
      .finally(() => {
        if (current) Keyboard.dismiss();
      });
    return () => {
      current = false;
    };
  }, [code, attempt]);

  let status: PowerStatus;
  if (!code) status = 'idle';
  else if (answer.code !== code || answer.attempt !== attempt) status = 'loading';
  else status = answer.ok ? 'ready' : 'failed';
  // While another meter's reply is awaited, nothing of the previous one is shown.
  const shown = answer.code === code;
  return {
    status,
    current: shown ? answer.current : undefined,
    offers: shown ? answer.offers : [],
    code: shown ? code : '',
    /** Asks again; given when a failed load may succeed on a second try. */
    retry: shown && answer.retry ? () => setAttempt((n) => n + 1) : undefined,
  };
}
