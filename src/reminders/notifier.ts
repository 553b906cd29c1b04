// The one place that talks to the phone's notifications: reminders are set, cleared and
// pressed through here alone. Local notifications only: no push service, no token.
import * as Notifications from 'expo-notifications';

import { logError } from '../utils/log';

/** The reminders' channel, named in the Android project's manifest too (app.json). */
export const CHANNEL_ID = 'fin-de-pass';

/** Whether this platform can remind the customer (the web build cannot). */
export const remindersOffered = true;

/** A reminder as the phone will show it. */
export type ReminderRequest = {
  identifier: string;
  /** When it shows, in ms since 1970. */
  at: number;
  title: string;
  body: string;
  meter: string;
  /** The end of the pass it is about: once past, the reminder is not shown. */
  endsAt: number;
};

type ReminderData = { meter?: unknown; endsAt?: unknown };

const dataOf = (notification: Notifications.Notification): ReminderData =>
  (notification.request.content.data ?? {}) as ReminderData;

const isOver = (notification: Notifications.Notification, now: number) => {
  const endsAt = Number(dataOf(notification).endsAt);
  return Number.isFinite(endsAt) && endsAt <= now;
};

// A reminder that reaches the app in the foreground shows as it would outside it, unless its
// pass has ended meanwhile.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isOver(notification, Date.now());
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

/** Whether the phone lets the app show notifications. */
export async function notificationsAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/**
 * Asks the customer for the notification permission (Android 13 and later ask; earlier ones
 * allow by default) unless it is already given; tells whether it now is.
 */
export async function allowNotifications(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

// The channel's name as last set: the phone's settings show it in the language of the moment.
let channelNamed: string | undefined;

/**
 * Makes `reminders` the only ones set, in the channel named `channelName` (the customer's
 * language of the moment), and takes away those already shown whose pass has ended or whose
 * meter is not among the `saved` ones any more.
 */
export async function setReminders(
  reminders: ReminderRequest[],
  { channelName, now, saved }: { channelName: string; now: number; saved: string[] },
): Promise<void> {
  if (channelNamed !== channelName) {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    channelNamed = channelName;
  }
  await Notifications.cancelAllScheduledNotificationsAsync();
  for (const reminder of reminders) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { meter: reminder.meter, endsAt: reminder.endsAt },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL_ID,
      },
    });
  }
  for (const shown of await Notifications.getPresentedNotificationsAsync()) {
    if (isOver(shown, now) || !saved.includes(String(dataOf(shown).meter))) {
      await Notifications.dismissNotificationAsync(shown.request.identifier);
    }
  }
}

/** No reminder is set or shown any more (the customer signs out, or turns them off). */
export async function clearReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
}

// A press is taken once, whether it reached the listener or was read at a start.
const taken = new Set<string>();

function meterPressed(response: Notifications.NotificationResponse | null): string | undefined {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const { meter } = dataOf(response.notification);
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (typeof meter !== 'string' || taken.has(key)) return;
  taken.add(key);
  return meter;
}

/**
 * Calls `listener` with the meter of each reminder the customer presses from now on, and with
 * that of the press that opened the app, if one did and it was not taken yet.
 */
export function onReminderPressed(listener: (meter: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const meter = meterPressed(response);
    if (meter) listener(meter);
  });
  let atStart: string | undefined;
  try {
    atStart = meterPressed(Notifications.getLastNotificationResponse());
    if (atStart) Notifications.clearLastNotificationResponse();
  } catch (error) {
    // A phone that cannot tell what opened the app opens the home menu, as any start does.
    logError('Erreur lors de la lecture du rappel pressé:', error);
  }
  if (atStart) listener(atStart);
  return () => subscription.remove();
}
