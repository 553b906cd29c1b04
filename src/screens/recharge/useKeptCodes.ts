import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { watchTable } from '../../database/changes';
import { getKeptCodes } from '../../database/history';
import { keptItem } from '../../services/kept';
import type { HistoryItem } from '../../services/store';
import { sessionSignal } from '../../session/sessionSignal';
import { logError } from '../../utils/log';

/** A kept recharge code and the meter it was bought for. */
export type KeptCode = { meter: string; item: HistoryItem };

const read = () =>
  getKeptCodes()
    .then((list) => list.map((kept) => ({ meter: kept.meter, item: keptItem(kept) })))
    .catch((error: unknown): KeptCode[] => {
      logError('Erreur lors de la lecture des codes enregistrés:', error);
      return [];
    });

const timeOf = (code: KeptCode) => {
  const time = Date.parse(code.item.codeRechargeResponse?.dateTransaction ?? '');
  return Number.isNaN(time) ? -Infinity : time;
};

/** The code bought last: the latest purchase date; of equal dates, the first listed. */
export function newestCode(codes: KeptCode[]): KeptCode | undefined {
  return codes.reduce<KeptCode | undefined>(
    (newest, code) => (!newest || timeOf(code) > timeOf(newest) ? code : newest),
    undefined,
  );
}

/**
 * The kept recharge codes of the saved meters, read again each time the screen shows and
 * whenever the kept history changes (a payment's code has come) while it is shown.
 */
export function useKeptCodesOnFocus(): KeptCode[] {
  const [codes, setCodes] = useState<KeptCode[]>([]);
  useFocusEffect(
    useCallback(() => {
      let active = true;
      // Codes read for a session that has ended meanwhile are not shown.
      const session = sessionSignal();
      const update = () => void read().then((list) => active && !session.aborted && setCodes(list));
      update();
      const stop = watchTable('historique', update);
      return () => {
        active = false;
        stop();
      };
    }, []),
  );
  return codes;
}

/** The same, read once, where no navigator stands around the view (before the app starts). */
export function useKeptCodes(): KeptCode[] | undefined {
  const [codes, setCodes] = useState<KeptCode[]>();
  useEffect(() => {
    let active = true;
    read().then((list) => active && setCodes(list));
    return () => {
      active = false;
    };
  }, []);
  return codes;
}
