import type { TFunction } from 'i18next';

import { dayText, madagascarDay, passState, type PassEnd, type Reminder } from './passEnd';

/** Where the pass stands at `now`, in the customer's language: "plus que 3 jours", "dernier jour"… */
export function passStateText(t: TFunction, end: PassEnd, now: number): string {
  const state = passState(end, now);
  switch (state.kind) {
    case 'ended':
      return t('passEnd.ended', { date: dayText(state.day, madagascarDay(now)) });
    case 'lastDay':
      return t('passEnd.lastDay');
    case 'lastDayTomorrow':
      return t('passEnd.lastDayTomorrow');
    case 'daysLeft':
      return t('passEnd.daysLeft', { count: state.days });
  }
}

/** A reminder's title and text, naming the meter (by its name too, when it has one) and the pass. */
export function reminderTexts(
  t: TFunction,
  reminder: Reminder,
  name?: string,
): { title: string; body: string } {
  const { meter, pass } = reminder.end;
  return {
    title: t(reminder.moment === 'evening' ? 'reminder.eveningTitle' : 'reminder.morningTitle'),
    body: name
      ? t('reminder.bodyNamed', { name, meter, pass })
      : t('reminder.body', { meter, pass }),
  };
}
