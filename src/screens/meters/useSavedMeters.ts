import { useEffect, useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import { isDatabaseFailure } from '../../database/errors';
import {
  deleteMeter,
  getFilteredMeters,
  getMeters,
  insertMeter,
  renameMeter,
  type SavedMeter,
} from '../../database/meters';
import { logError } from '../../utils/log';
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
  // Every saved meter, whatever the search shows: what a selected meter is named.
  const [all, setAll] = useState<SavedMeter[]>([]);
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
        setAll(list);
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

  const add = async (shortCode: string, name?: string): Promise<AddResult> => {
    if (adding.current) return { kind: 'busy' };
    adding.current = true;
    try {
      const meter = await insertMeter(shortCode, name);
      if (!meter) {
        CustomToast(translate('meters.notInserted'));
        return { kind: 'not-written' };
      }
      setMeters((list) => [...list, meter]);
      setAll((list) => [...list, meter]);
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
      const others = (list: SavedMeter[]) => list.filter((meter) => meter.id !== id);
      setMeters(others);
      setAll(others);
      return 'deleted';
    } catch (error) {
      if (isDatabaseFailure(error, 'deleteMeter'))
        CustomToast(translate('meters.deleteFailed'), error);
      return 'failed';
    } finally {
      removing.current = false;
    }
  };

  /** Gives a meter a name, another or none (as checkMeterName keeps it); false when it failed. */
  const rename = async (id: number, name: string | undefined): Promise<boolean> => {
    try {
      if (!(await renameMeter(id, name))) return false;
      const renamed = (list: SavedMeter[]) =>
        list.map((meter) =>
          meter.id !== id ? meter : name ? { ...meter, name } : { id, shortCode: meter.shortCode },
        );
      setMeters(renamed);
      setAll(renamed);
      return true;
    } catch (error) {
      logError('Erreur lors du changement de nom du compteur:', error);
      return false;
    }
  };

  return { meters, all, searched, search, add, remove, rename };
}
