// What a deletion leaves in the database's file: nothing of the rows it removed.
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { resetMeters, seedMeters } from '../../test/database';
import { historyItem, paymentDraft } from '../../test/fixtures';
import { currentRoute, renderApp } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toKeep } from '../services/kept';
import { insertClient } from './clients';
import { DATABASE_NAME } from './db';
import { KEPT_PER_METER, keepNewestTransactions, keepTransactions } from './history';
import { deleteMeter } from './meters';
import { insertPayment, setPaymentState } from './payments';

const PHONE = '0341234567';

/** The bytes of the database's files (the database and any journal beside it), as text. */
function fileText(): string {
  // Relies on a global that the test environment has to set before this runs; when it is missing,
  // readdirSync throws on undefined.
  const folder = (globalThis as { __sqliteTestDirectory?: string }).__sqliteTestDirectory!;
  // Matching on the prefix also takes in a journal named after the database. Reading as latin1
  // turns each byte into one character, so digits stored as text can be searched for among binary
  // pages.
  return readdirSync(folder)
    .filter((name) => name.startsWith(DATABASE_NAME))
    .map((name) => readFileSync(join(folder, name)).toString('latin1'))
    .join('');
}

/** A credit purchase of the history with its own id and recharge code, and its pass's name. */
const purchase = (id: number, code: string, pass = 'PASS 7 ANDRO') =>
  toKeep(
    historyItem({
      idTransaction: id,
      codeRechargeResponse: {
        codeRecharge: code,
        numberWh: 1500,
        priceAr: 2000,
        pass: { name: pass },
      },
    }),
  );

/**
 * The index is padded to 15 digits, so codeOf(1) is 55555000000000000001. Codes of equal length
 * cannot contain one another, so finding one is never a match on another.
 */
const codeOf = (index: number) => `55555${String(index).padStart(15, '0')}`;

withSandbox();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetMeters();
});
afterEach(() => jest.restoreAllMocks());

it('a logout leaves no phone number, payment or recharge code in the file, and keeps the meters', async () => {
  const [meter] = await seedMeters('1234567');
  await renderApp({ session: { phone: PHONE } });
  await insertClient(PHONE);
  const payment = await insertPayment(paymentDraft({ numDebit: PHONE }), Date.now());
  // The payment gets the same code as the first history entry below, so the final check on
  // codeOf(1) passes only if neither place still holds it.
  await setPaymentState(payment.id, { state: 'received', at: Date.now(), code: codeOf(1) });
  await keepTransactions(meter.shortCode, [purchase(1, codeOf(1)), purchase(2, codeOf(2))], {
    from: 0,
    receivedAt: Date.now(),
  });
  // Proves that the search can find these texts; without it, the checks after the logout would
  // also pass if nothing had been written.
  for (const text of [PHONE, codeOf(1), codeOf(2)]) expect(fileText()).toContain(text);

  await userEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
  await waitFor(() => expect(currentRoute()).toBe('Identify'));
  for (const text of [PHONE, codeOf(1), codeOf(2)]) expect(fileText()).not.toContain(text);
  // Still finding the meter shows that the file was read and not merely emptied.
  expect(fileText()).toContain(meter.shortCode);
});

it('a removed meter leaves neither its code nor its kept codes in the file', async () => {
  const [kept, removed] = await seedMeters('1234567', '7654321');
  await keepTransactions(removed.shortCode, [purchase(3, codeOf(3))], {
    from: 0,
    receivedAt: Date.now(),
  });
  expect(fileText()).toContain(removed.shortCode);

  expect(await deleteMeter(removed.id)).toBe(true);
  expect(fileText()).not.toContain(removed.shortCode);
  expect(fileText()).not.toContain(codeOf(3));
  expect(fileText()).toContain(kept.shortCode);
});

it('a code that a newer one pushes past the kept limit leaves the file', async () => {
  const [meter] = await seedMeters('1234567');
  // The oldest, with a long pass name, takes more room than the newest that replaces it.
  const oldest = codeOf(KEPT_PER_METER - 1);
  // Fills the meter exactly to its limit, with the oldest entry last. Its pass name is 26
  // characters repeated 200 times, 5,200 in all, and each repeat holds the code, so even a
  // leftover fragment of the row would show up.
  const full = Array.from({ length: KEPT_PER_METER }, (_, index) =>
    index === KEPT_PER_METER - 1
      ? purchase(index, oldest, `PASS ${oldest} `.repeat(200))
      : purchase(index, codeOf(index)),
  );
  await keepTransactions(meter.shortCode, full, { from: 0, receivedAt: Date.now() });
  expect(fileText()).toContain(oldest);

  // One entry more than the limit, so the oldest has to go.
  await keepNewestTransactions(meter.shortCode, [purchase(1000, codeOf(1000))], {
    receivedAt: Date.now(),
  });
  expect(fileText()).toContain(codeOf(1000));
  expect(fileText()).not.toContain(oldest);
});
