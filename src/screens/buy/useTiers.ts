import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { CustomToast } from '../../components/CustomToast';
import { getTiers, TIER_TRANSACTION_ID } from '../../services/platform';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';
import { groupTiers, readTierReply, type TierGroup } from './tiers';

export type TierStatus = 'idle' | 'loading' | 'ready' | 'invalid';

type Answer = { code: string; ok: boolean; groups: TierGroup[] };

/**
 * The tiers of the meter `code`, grouped by validity: asked for each time the code changes.
 * Only the reply for the code selected now is shown; `code` in the result is the meter the
 * groups were priced for, the one a payment is for.
 */
export function useTiers(code: string): { status: TierStatus; groups: TierGroup[]; code: string } {
  const [answer, setAnswer] = useState<Answer>({ code: '', ok: true, groups: [] });

  useEffect(() => {
    if (!code) return;
    // Cleared when another meter is selected or the screen closes: that reply is dropped.
    let current = true;
    const show = (ok: boolean, groups: TierGroup[]) => {
      setAnswer({ code, ok, groups });
      Keyboard.dismiss();
    };
    getTiers(code, TIER_TRANSACTION_ID)
      .then((reply) => {
        if (!current) return;
        const read = readTierReply(reply);
        if (read.kind === 'tiers') return show(true, groupTiers(read.tiers));
        if (read.kind === 'invalid') CustomToast(translate('history.wrongCode'));
        show(read.kind !== 'invalid', []);
      })
      .catch((error: unknown) => {
        if (!current) return;
        logError('Erreur dans getBuys:', error);
        CustomToast(translate('history.wrongCode'));
        show(false, []);
      });
    return () => {
      current = false;
    };
  }, [code]);

  let status: TierStatus;
  if (!code) status = 'idle';
  else if (answer.code !== code) status = 'loading';
  else status = answer.ok ? 'ready' : 'invalid';
  // What was shown stays until the next reply, as the overlay covers it meanwhile.
  return { status, groups: answer.groups, code: answer.code };
}
