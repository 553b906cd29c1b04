import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { watchTable } from '../database/changes';
import { getKeptCodes } from '../database/history';
import { isMeterSaved } from '../database/meters';
import { isReminderOn, turnReminderOff, turnReminderOn } from '../database/reminder';
import { keptItem } from '../services/kept';
import { logError } from '../utils/log';
import { useTranslation } from '../utils/useTranslation';
import {
  allowNotifications,
  notificationsAllowed,
  onReminderPressed,
  remindersOffered,
} from './notifier';
import { byUrgency, passEnds, type PassEnd } from './passEnd';
import { onPermissionTakenBack, startReminders, syncReminders } from './sync';

/** The saved meters' pass ends, most urgent first, and the moment they were read at. */
export type PassEnds = { ends: PassEnd[]; now: number };

// The switch as shown, the same on the home menu's card and in My meters.
type SwitchShown = { on: boolean; refused: boolean };
let shown: SwitchShown = { on: false, refused: false };
const switchWatchers = new Set<() => void>();

function show(next: Partial<SwitchShown>): void {
  shown = { ...shown, ...next };
  switchWatchers.forEach((watcher) => watcher());
}

onPermissionTakenBack(() => show({ on: false, refused: true }));

const watchSwitch = (watcher: () => void) => {
  switchWatchers.add(watcher);
  return () => {
    switchWatchers.delete(watcher);
  };
};

async function readPassEnds(): Promise<PassEnds> {
  const now = Date.now();
  try {
    const kept = (await getKeptCodes()).map((one) => ({ meter: one.meter, item: keptItem(one) }));
    return { ends: byUrgency(passEnds(kept), now), now };
  } catch (error) {
    logError('Erreur lors de la lecture des codes enregistrés:', error);
    return { ends: [], now };
  }
}

/**
 * The end of each saved meter's last pass: read when the view opens, whenever the kept history
 * changes (a newer recharge, a meter removed), and when the app comes back to the foreground,
 * where the days left may have changed.
 */
export function usePassEnds(): PassEnds {
  const [read, setRead] = useState<PassEnds>({ ends: [], now: 0 });
  useEffect(() => {
    let active = true;
    const update = () => void readPassEnds().then((next) => active && setRead(next));
    update();
    const stop = watchTable('historique', update);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') update();
    });
    return () => {
      active = false;
      stop();
      subscription.remove();
    };
  }, []);
  return read;
}

/**
 * While the home menu stands (the whole identified session): the reminders follow the kept
 * history whatever screen is shown, the language, and the time when the app comes back.
 */
export function useReminderSync(): void {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // The next customer's switch starts off, as theirs reads.
  useEffect(() => () => show({ on: false, refused: false }), []);
  useEffect(() => {
    startReminders();
    void syncReminders();
    const stopHistory = watchTable('historique', () => void syncReminders());
    // A meter removed takes its reminders with it, those shown too; a meter named or renamed
    // has them say so.
    const stopMeters = watchTable('compteur', () => void syncReminders());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void syncReminders();
    });
    return () => {
      stopHistory();
      stopMeters();
      subscription.remove();
    };
  }, [language]);
}

/**
 * Opens `open` with the meter of a reminder the customer presses (or that opened the app), or
 * `openHome` when that meter is no longer saved: a reminder shown before its meter was removed
 * opens no purchase for it.
 */
export function useReminderPresses(open: (meter: string) => void, openHome: () => void): void {
  const latest = useRef({ open, openHome });
  useEffect(() => {
    latest.current = { open, openHome };
  });
  useEffect(
    () =>
      onReminderPressed((meter) => {
        isMeterSaved(meter)
          .catch((error: unknown) => {
            logError('Erreur lors de la lecture des compteurs:', error);
            return false;
          })
          .then((saved) => (saved ? latest.current.open(meter) : latest.current.openHome()));
      }),
    [],
  );
}

/** What the phone keeps of the switch; a permission taken back meanwhile turns it off. */
async function readSwitch(): Promise<Partial<SwitchShown>> {
  if (!(await isReminderOn())) return { on: false };
  if (await notificationsAllowed()) return { on: true };
  await turnReminderOff();
  void syncReminders();
  return { on: false, refused: true };
}

/**
 * The switch "Me rappeler avant la fin": off until the customer turns it on. Turning it on
 * asks for the notification permission then, and only then; a refusal leaves it off and says
 * how to allow notifications. A permission taken back in the phone's settings turns it off.
 * Not offered where reminders cannot be set (the web).
 */
export function useReminderSwitch() {
  const { on, refused } = useSyncExternalStore(watchSwitch, () => shown);
  const [busy, setBusy] = useState(false);
  const pressed = useRef(false);

  useEffect(() => {
    if (!remindersOffered) return;
    let active = true;
    readSwitch()
      .then((next) => active && show(next))
      .catch((error: unknown) => logError('Erreur lors de la lecture du rappel:', error));
    return () => {
      active = false;
    };
  }, []);

  const toggle = async (next: boolean) => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    try {
      if (next && !(await allowNotifications())) {
        show({ on: false, refused: true });
        return;
      }
      if (next) await turnReminderOn(Date.now());
      else await turnReminderOff();
      show({ on: next, refused: false });
      await syncReminders();
    } catch (error) {
      logError('Erreur lors du changement du rappel:', error);
    } finally {
      pressed.current = false;
      setBusy(false);
    }
  };

  return { offered: remindersOffered, on, refused, busy, toggle };
}
