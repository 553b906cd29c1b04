import { useEffect, useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import { isDatabaseFailure } from '../../database/errors';
import {
  deleteMeter,
  getFilteredMeters,
  getMeters,
  insertMeter,
  type SavedMeter,
} from '../../database/meters';
import { useDebouncedValue } from '../../utils/useDebouncedValue';
import { translate } from '../../utils/useTranslation';

export const SEARCH_DELAY_MS = 500;

function toastReadFailure(error: unknown): void {
  if (isDatabaseFailure(error, 'readMeters')) CustomToast(translate('meters.readFailed'), error);
}

/** What became of an add: saved, refused by the table without a row, or failed. */
export type AddResult =
  | { kind: 'added'; meter: SavedMeter }
  | { kind: 'not-written' }
  | { kind: 'failed' }
  | { kind: 'busy' };

/**
 * The saved meters as the meter screens show them: read once when the screen opens, searched
 * after typing pauses, added to and deleted from. Each action tells the customer what the
 * table did; a second press while one runs does nothing.
 */
export function useSavedMeters(options: { onLoad?: (meters: SavedMeter[]) => void } = {}) {
  const [meters, setMeters] = useState<SavedMeter[]>([]);
  // The search text the list shown answers: an empty list then means no meter matches.
  const [searched, setSearched] = useState('');
  const adding = useRef(false);
  const removing = useRef(false);
  // Only the first draw's callback is used: the load runs once per screen.
  const [onLoad] = useState(() => options.onLoad);

  useEffect(() => {
    let active = true;
    getMeters()
      .then((list) => {
        if (!active) return;
        setMeters(list);
        onLoad?.(list);
      })
      .catch(toastReadFailure);
    return () => {
      active = false;
    };
  }, [onLoad]);

  const search = useDebouncedValue((text: string) => {
    getFilteredMeters(text)
      .then((list) => {
        setMeters(list);
        setSearched(text);
      })
      .catch(toastReadFailure);
  }, SEARCH_DELAY_MS);

  const add = async (shortCode: string): Promise<AddResult> => {
    if (adding.current) return { kind: 'busy' };
    adding.current = true;
    try {
      const meter = await insertMeter(shortCode);
      if (!meter) {
        CustomToast(translate('meters.notInserted'));
        return { kind: 'not-written' };
      }
      setMeters((list) => [...list, meter]);
      return { kind: 'added', meter };
    } catch (error) {
      if (isDatabaseFailure(error, 'insertMeter'))
        CustomToast(translate('meters.insertFailed'), error);
      return { kind: 'failed' };
    } finally {
      adding.current = false;
    }
  };

  /** Deletes one meter; 'failed' when the table could not. */
  const remove = async (id: number): Promise<'deleted' | 'not-found' | 'failed' | 'busy'> => {
    if (removing.current) return 'busy';
    removing.current = true;
    try {
      const deleted = await deleteMeter(id);
      CustomToast(translate(deleted ? 'meters.deleted' : 'meters.notFound'));
      if (!deleted) return 'not-found';
      setMeters((list) => list.filter((meter) => meter.id !== id));
      return 'deleted';
    } catch (error) {
      if (isDatabaseFailure(error, 'deleteMeter'))
        CustomToast(translate('meters.deleteFailed'), error);
      return 'failed';
    } finally {
      removing.current = false;
    }
  };

  return { meters, searched, search, add, remove };
}
