// The reminders set on the phone follow the kept history, the saved meters (their names too)
// and the switch: each change sets them again from these alone.
import { getKeptCodes } from '../database/history';
import { getMeters } from '../database/meters';
import { isReminderOn, turnReminderOff } from '../database/reminder';
import { keptItem } from '../services/kept';
import { logError } from '../utils/log';
import { translate } from '../utils/useTranslation';
import {
  clearReminders,
  notificationsAllowed,
  remindersOffered,
  setReminders,
  type ReminderRequest,
} from './notifier';
import { passEnds, reminderSchedule } from './passEnd';
import { reminderTexts } from './texts';

// While a customer is identified: a schedule asked for after their session has ended sets
// nothing (it would outlive them).
let identified = false;
// One change at a time, in the order asked: a clearing is never overtaken by an older setting.
let queue: Promise<unknown> = Promise.resolve();

// Told when a sync finds the permission taken back and turns the switch off: its views say so.
let permissionTakenBack = () => {};

export function onPermissionTakenBack(listener: () => void): void {
  permissionTakenBack = listener;
}

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

/** The reminders that the kept history calls for at `now`, when the customer wants them. */
async function wanted(now: number): Promise<ReminderRequest[]> {
  if (!(await isReminderOn())) return [];
  const kept = (await getKeptCodes()).map((one) => ({ meter: one.meter, item: keptItem(one) }));
  const names = new Map((await getMeters()).map((meter) => [meter.shortCode, meter.name]));
  return reminderSchedule(passEnds(kept), now).map((reminder) => ({
    identifier: reminder.identifier,
    at: reminder.at,
    meter: reminder.end.meter,
    endsAt: reminder.end.endsAt,
    ...reminderTexts(translate, reminder, names.get(reminder.end.meter)),
  }));
}

/**
 * Sets the reminders again from the switch, the saved meters' kept history and `now`: those
 * of a newer recharge replace the older pass's, a meter removed or a switch turned off leaves
 * none, and a removed meter's shown ones go too. A permission taken back in the phone's settings turns the switch off. Failures are
 * logged: the reminders are the phone's help, not a step of any journey.
 */
export function syncReminders(now = Date.now()): Promise<void> {
  if (!remindersOffered) return Promise.resolve();
  return enqueue(async () => {
    if (!identified) return;
    let reminders = await wanted(now);
    if (reminders.length > 0 && !(await notificationsAllowed())) {
      await turnReminderOff();
      permissionTakenBack();
      reminders = [];
    }
    const saved = (await getMeters()).map((meter) => meter.shortCode);
    await setReminders(reminders, { channelName: translate('reminder.channel'), now, saved });
  }).catch((error: unknown) => logError('Erreur lors de la mise à jour des rappels:', error));
}

/** A customer is identified: their reminders may be set. */
export function startReminders(): void {
  identified = true;
}

/** The session ends: no reminder stays set or shown, and none is set until the next one. */
export function stopReminders(): Promise<void> {
  identified = false;
  if (!remindersOffered) return Promise.resolve();
  return enqueue(clearReminders).catch((error: unknown) =>
    logError('Erreur lors de la suppression des rappels:', error),
  );
}
