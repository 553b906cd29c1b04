import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { CustomToast } from '../../components/CustomToast';
import { mayRetry } from '../../services/errors';
import { getTiers, TIER_TRANSACTION_ID } from '../../services/platform';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';
import { groupTiers, readTierReply, type TierGroup } from './tiers';

/** `failed`: the tiers could not be asked for (no network, a server fault); a retry may help. */
export type TierStatus = 'idle' | 'loading' | 'ready' | 'invalid' | 'failed';

type Answer = { code: string; attempt: number; status: TierStatus; groups: TierGroup[] };

/**
 * The tiers of the meter `code`, grouped by validity: asked for each time the code changes.
 * Only the reply for the code selected now is shown; `code` in the result is the meter the
 * groups were priced for, the one a payment is for.
 */
export function useTiers(code: string) {
  const [answer, setAnswer] = useState<Answer>({
    code: '',
    attempt: 0,
    status: 'ready',
    groups: [],
  });
  // Counts the retries: each asks for the same meter's tiers again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!code) return;
    // Cleared when another meter is selected or the screen closes: that reply is dropped.
    let current = true;
    const show = (status: TierStatus, groups: TierGroup[]) => {
      setAnswer({ code, attempt, status, groups });
      Keyboard.dismiss();
    };
    getTiers(code, TIER_TRANSACTION_ID)
      .then((reply) => {
        if (!current) return;
        const read = readTierReply(reply);
        if (read.kind === 'tiers') return show('ready', groupTiers(read.tiers));
        if (read.kind === 'invalid') CustomToast(translate('history.wrongCode'));
        show(read.kind === 'invalid' ? 'invalid' : 'ready', []);
      })
      .catch((error: unknown) => {
        if (!current) return;
        logError('Erreur dans getBuys:', error);
        // No answer, or a server that could not answer, says nothing of the code typed: the
        // failed state says the load failed, without blaming the code.
        if (mayRetry(error)) return show('failed', []);
        CustomToast(translate('history.wrongCode'));
        show('invalid', []);
      });
    return () => {
      current = false;
    };
  }, [code, attempt]);

  let status: TierStatus;
  if (!code) status = 'idle';
  else if (answer.code !== code || answer.attempt !== attempt) status = 'loading';
  else status = answer.status;
  // What was shown stays until the next reply, as the overlay covers it meanwhile.
  return {
    status,
    groups: answer.groups,
    code: answer.code,
    retry: () => setAttempt((n) => n + 1),
  };
}
