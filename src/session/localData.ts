// The payments, the kept codes, the meters' names and the reminder switch on this phone belong
// to the phone number that made them. The meters themselves stay on the phone, nameless.
import { deleteKeptTransactions } from '../database/history';
import { forgetMeterNames } from '../database/meters';
import { deleteDataOwner, getDataOwner, setDataOwner } from '../database/owner';
import { keepMarksOf, markUnsettledPayments } from '../database/paymentMarks';
import { deletePayments } from '../database/payments';
import { turnReminderOff } from '../database/reminder';

/**
 * Makes this phone's payments and kept codes `phone`'s before its session starts: those of
 * another number, or of one nobody knows, are deleted; the same number finds its own again, and
 * the marks of its payments that a logout left unsettled.
 */
export async function claimLocalData(phone: string): Promise<void> {
  await keepMarksOf(phone);
  if ((await getDataOwner()) !== phone) {
    await deletePayments();
    await deleteKeptTransactions();
    await forgetMeterNames();
    await turnReminderOff();
  }
  await setDataOwner(phone);
}

/**
 * Forgets the payments, the kept codes, the meters' names, the reminder and whose they were:
 * the customer signs out. Of a payment that may have been taken and is not settled, only its
 * mark stays.
 */
export async function forgetLocalData(): Promise<void> {
  await markUnsettledPayments();
  await deletePayments();
  await deleteKeptTransactions();
  await forgetMeterNames();
  await turnReminderOff();
  await deleteDataOwner();
}
