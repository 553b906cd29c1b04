import { runOperation } from './db';

/** Whether the customer has turned on the reminder before a pass ends, on this phone. */
export function isReminderOn(): Promise<boolean> {
  return runOperation(
    'readReminder',
    async (db) => !!(await db.getFirstAsync('SELECT 1 FROM rappel WHERE id = 1')),
  );
}

/** The customer turns the reminder on, at `at`. */
export function turnReminderOn(at: number): Promise<void> {
  return runOperation('writeReminder', async (db) => {
    await db.runAsync('INSERT OR REPLACE INTO rappel (id, turnedOnAt) VALUES (1, ?)', at);
  });
}

/** Turns the reminder off: the customer's choice, a refused permission or the end of their data. */
export function turnReminderOff(): Promise<void> {
  return runOperation('writeReminder', async (db) => {
    await db.runAsync('DELETE FROM rappel');
  });
}
