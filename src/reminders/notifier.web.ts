// A browser cannot set a notification for later without a push server: the web build offers no
// reminder, asks for no permission and leaves the notifications library out of its bundle.
import type { ReminderRequest } from './notifier';

export type { ReminderRequest };

export const CHANNEL_ID = 'fin-de-pass';

export const remindersOffered = false;

export const notificationsAllowed = async (): Promise<boolean> => false;

export const allowNotifications = async (): Promise<boolean> => false;

export const setReminders = async (
  _reminders: ReminderRequest[],
  _options: { channelName: string; now: number; saved: string[] },
): Promise<void> => {};

export const clearReminders = async (): Promise<void> => {};

export const onReminderPressed =
  (_listener: (meter: string) => void): (() => void) =>
  () => {};
