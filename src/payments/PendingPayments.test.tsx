/*
 * Renders the whole app over payments written to the database beforehand, opens the list from the
 * home line and checks what its rows show and do. The first group covers the texts, codes and
 * button names of a row, the others what happens when the database or the clipboard refuses.
 * Payments must be inserted before the list is opened, since the tests look for them in the first
 * render of the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readOnly, resetMeters, resetPayments, seedMeters } from '../../test/database';
import { paymentDraft } from '../../test/fixtures';
import clipboard from '../../test/clipboardMock';
import { renderApp } from '../../test/render';
import { toasts } from '../../test/toasts';
import { withSandbox } from '../../test/sandbox';
import {
  insertPayment,
  setPaymentState,
  type PaymentDraft,
  type PaymentState,
} from '../database/payments';

// The mock takes the place of the native module beneath expo-clipboard. It hands out the module
// imported above as `clipboard`, so a spy set on that import reaches the copy made by the app.
jest.mock('../../node_modules/expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('../../test/clipboardMock'),
);

withSandbox();
const MINUTE = 60_000;
const powerUp = paymentDraft({
  slug: 'power_up',
  meter: undefined,
  amount: '25000',
  reference: '2',
  validity: undefined,
});
/**
 * The identifier is the appliance's own and differs from the meter, so a test can tell which of
 * the two a row shows.
 */
const appliance = paymentDraft({
  slug: 'appliance',
  identifier: 'ABC123456',
  meter: '1234567',
  customer: 'ABC123456',
  label: 'Lampe solaire LED',
  amount: '35000',
  reference: '101',
  validity: undefined,
});

/** A payment sent `minutes` ago, then moved to `state`. */
async function paid(draft: PaymentDraft, state: PaymentState, minutes: number, code?: string) {
  // One time serves for both the insertion and the state: with `minutes` at 3 it is 180 000 ms
  // before now.
  const at = Date.now() - minutes * MINUTE;
  const record = await insertPayment(draft, at);
  await setPaymentState(record.id, { state, at, code });
  return record.id;
}
async function openList() {
  await renderApp({ session: { phone: '0341234567' }, keepPayments: true });
  await fireEvent.press(await screen.findByTestId('pending-payments'));
  // The queries returned are bound to the list, so they do not match texts of the home line, which
  // stays rendered.
  return within(await screen.findByTestId('payments-list'));
}
const rowOf = (id: number) => within(screen.getByTestId(`payment-${id}`));

// Besides keeping the output quiet, the spy records the calls that the clipboard test reads.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Payments left by an earlier test would change the counts that the home line shows.
beforeEach(async () => {
  await resetMeters();
  await seedMeters('1234567');
  await resetPayments();
});

describe('a row of the home menu’s list of payments', () => {
  // Columns: the case, the state text expected, whether a code and its copy button are expected,
  // the draft, and the code stored. The state text depends on the kind of payment and not on the
  // code: a credit purchase without one still reads "Code reçu".
  it.each<[string, string, boolean, PaymentDraft, string | undefined]>([
    ['a credit purchase with its code', 'Code reçu', true, paymentDraft(), '12345678901234567890'],
    ['a credit purchase seen without a code', 'Code reçu', false, paymentDraft(), undefined],
    ['an appliance with its MVola reference', 'Paiement reçu', true, appliance, 'MP2412201'],
    ['an appliance seen without a reference', 'Paiement reçu', false, appliance, undefined],
  ])(
    'received, %s: reads "%s"; its code and "Copier": %s',
    async (_case, state, shown, draft, code) => {
      const id = await paid(draft, 'received', 2, code);
      await openList();
      const row = rowOf(id);
      expect(row.getByText(state)).toBeOnTheScreen();
      // The text of the other kind must be absent, so that a row showing both would fail.
      expect(row.queryByText(state === 'Code reçu' ? 'Paiement reçu' : 'Code reçu')).toBeNull();
      expect(row.queryAllByTestId('payment-code')).toHaveLength(shown ? 1 : 0);
      expect(row.queryAllByRole('button', { name: 'Copier' })).toHaveLength(shown ? 1 : 0);
    },
  );

  // The name carries the payment's identifier, for the appliance "ABC123456" and not its meter
  // "1234567", which tells apart the buttons of several rows.
  it.each<[string, PaymentDraft]>([
    ['Retirer : Achat de crédit 1234567', paymentDraft()],
    ['Retirer : Appareil ABC123456', appliance],
  ])('offers "Retirer" named for its payment: "%s"', async (name, draft) => {
    const id = await paid(draft, 'accepted', 2);
    await openList();
    expect(rowOf(id).getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('"Retirer" when the list cannot be read again', () => {
  it('takes the row away and keeps the others, and the line counts what is left', async () => {
    const older = await paid(powerUp, 'accepted', 3);
    const newer = await paid(powerUp, 'accepted', 2);
    const list = await openList();
    expect(screen.getByText('2 paiements en attente')).toBeOnTheScreen();
    // Set once the payments are inserted, as that needs a database that can be written. The
    // `finally` below lifts it even when an expectation fails, or the later tests could not write
    // either.
    await readOnly(true);
    try {
      await fireEvent.press(rowOf(newer).getByRole('button', { name: /^Retirer/ }));
      await waitFor(() => expect(list.queryByTestId(`payment-${newer}`)).toBeNull());
      expect(list.getByTestId(`payment-${older}`)).toBeOnTheScreen();
      expect(screen.getByText('1 paiement en attente')).toBeOnTheScreen();
      // This takes the last row, from 1 to 0: with no record the component draws nothing, so the
      // sheet and the home line go together.
      await fireEvent.press(rowOf(older).getByRole('button', { name: /^Retirer/ }));
      await waitFor(() => expect(screen.queryByTestId('payments-list')).toBeNull());
      expect(screen.queryByTestId('pending-payments')).toBeNull();
    } finally {
      await readOnly(false);
    }
  });
});

describe('"Copier" on a phone whose clipboard refuses the code', () => {
  it('says nothing was copied: no "Code copié"', async () => {
    const id = await paid(paymentDraft(), 'received', 2, '12345678901234567890');
    await openList();
    // The refusal is a promise that resolves to false, not one that rejects, so the app has to
    // look at the value. It holds for one call.
    jest.spyOn(clipboard, 'setStringAsync').mockResolvedValueOnce(false);
    await fireEvent.press(rowOf(id).getByRole('button', { name: 'Copier' }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'Erreur lors de la copie du code:',
        expect.stringMatching(/Presse-papiers indisponible/),
      ),
    );
    // Checked after the logged error has been waited for: before the copy has ended the list would
    // be empty in either case.
    expect(toasts()).toEqual([]);
  });
});
