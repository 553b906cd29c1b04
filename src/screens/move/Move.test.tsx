/*
 * Runs the whole app on the relocation screen against the sandbox and follows one press of the
 * send button: a price request for the selected meter, then a payment of that price, then the
 * return home. A spy counts the price requests while still letting them through, and the sandbox
 * journal shows the payments that arrived. Other cases press repeatedly, make either request fail,
 * or start without a saved meter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../../test/database';
import { measureViews } from '../../../test/dropdown';
import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import * as platform from '../../services/platform';

const sandbox = withSandbox();
const customer = { phone: '0341234567' };
/**
 * Faults planted on this path hit the price request and leave the payment alone.
 */
const PRICE = '/menu/getPriceDeplacement';

/**
 * Waiting for the first code matters: the picker selects it only once the table has been read, and
 * an earlier press would have no meter to send. `phone` becomes the number debited, which some
 * cases use to get a refusal.
 */
async function openMove(codes: string[], phone = customer.phone) {
  await resetMeters();
  await seedMeters(...codes);
  await renderApp({ session: { phone }, route: 'Move' });
  if (codes.length) await waitFor(() => expect(screen.getByText(codes[0])).toBeOnTheScreen());
}

const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
/**
 * Polls, because the button stays disabled until the failed request has been dealt with.
 */
const usable = () =>
  waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }));
/**
 * The expectations below count one entry per payment; the price request is not among them.
 */
const payments = () => sandbox.journal('platform');

/** Clicks the button `times` times in one go, not waiting for what the clicks start. */
async function click(times = 1) {
  // Calls the handler directly on a button read once, so with `times` at 2 both calls run before
  // React draws the disabled state. Only a guard inside the screen's own code can stop the second.
  const button = sendButton();
  const event = { nativeEvent: {}, target: button, currentTarget: button };
  await act(async () => {
    for (let i = 0; i < times; i++) button.props.onClick(event);
  });
}

let getPrice: jest.SpyInstance;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

beforeEach(() => {
  measureViews();
  // Without a mock implementation the spy still calls the real function. It is made anew for each
  // case and restored afterwards, so the counts start at zero.
  getPrice = jest.spyOn(platform, 'getRelocationPrice');
});

afterEach(() => getPrice.mockRestore());

describe('relocation', () => {
  it('asks the price once, then pays it once for the same meter, then goes home', async () => {
    await openMove(['1234567']);
    // Opening the screen must not ask for a price; only the press does.
    expect(getPrice).not.toHaveBeenCalled();
    await fireEvent.press(sendButton());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPrice.mock.calls).toEqual([['1234567']]);
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ path: '/pay', status: 200 });
    // Comparing the JSON text also fixes the order of the keys and the types: the amount is a
    // string, `idReference` a number.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '30000',
        description: 'Deplacement Compteur Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'move_meter',
        type: '',
        idReference: 0,
      }),
    );
  });

  it('pays for the meter selected at the press, though another is chosen meanwhile', async () => {
    await openMove(['2345678', '1234567']);
    // The delay holds the price reply back long enough to choose another meter. The payment must
    // still carry 2345678 with its own 25000, not the 30000 of 1234567.
    await sandbox.platformFault({ path: PRICE, fault: faults.delay(500) });
    await click();
    await fireEvent.press(screen.getByTestId('compteur-dropdown'));
    await fireEvent.press(screen.getByTestId('1234567'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPrice.mock.calls).toEqual([['2345678']]);
    const [entry] = await payments();
    expect(entry.body).toMatchObject({ identifier: '2345678', amount: '25000' });
  });

  it('sends one price request and one payment for two presses in the same frame', async () => {
    await openMove(['1234567']);
    await click(2);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPrice).toHaveBeenCalledTimes(1);
    expect(await payments()).toHaveLength(1);
  });

  it('ignores presses while the requests run', async () => {
    await openMove(['1234567']);
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(800) });
    await click();
    await waitFor(() => expect(screen.getByTestId('button-loading')).toBeOnTheScreen());
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Tries both ways in: `fireEvent.press` respects the disabled state, while `click` calls the
    // handler regardless.
    await fireEvent.press(sendButton());
    await click();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPrice).toHaveBeenCalledTimes(1);
    expect(await payments()).toHaveLength(1);
  });

  // Each row gives the case, the meter and the fault to plant. 4567890 needs no fault, as the
  // sandbox's reply for that meter carries no amount.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'the price request fails',
      '1234567',
      () => sandbox.platformFault({ path: PRICE, fault: faults.status(500) }),
    ],
    [
      'no price reply comes',
      '1234567',
      () => sandbox.platformFault({ path: PRICE, fault: faults.refuse() }),
    ],
    ['the price reply has no amount', '4567890', async () => {}],
    [
      'the price reply is no record',
      '1234567',
      () => sandbox.platformFault({ path: PRICE, fault: faults.notJson(200, '<html>') }),
    ],
    [
      'the amount is null',
      '1234567',
      () => sandbox.platformFault({ path: PRICE, fault: faults.json(200, { amount: null }) }),
    ],
  ])('when %s, says so and pays nothing; the button is usable again', async (_c, code, arrange) => {
    await openMove([code]);
    await arrange();
    await fireEvent.press(sendButton());
    await waitFor(() => expect(toasts()).toEqual(['Erreur sur le prix du déplacement compteur']));
    await usable();
    expect(await payments()).toEqual([]);
    expect(currentRoute()).toBe('Move');

    // A second price request shows that the failure also released the guard against repeated
    // presses, not just the button's look.
    await fireEvent.press(sendButton());
    await waitFor(() => expect(getPrice).toHaveBeenCalledTimes(2));
  });

  // The phone number alone selects the refusal here, so there is nothing to arrange in either row.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a plain-text refusal', async () => {}, '0349999999'],
    ['a structured refusal', async () => {}, '0389999999'],
  ])('after %s of the payment says so; a new press pays again', async (_c, arrange, phone) => {
    await openMove(['1234567'], phone);
    await arrange();
    await fireEvent.press(sendButton());
    await waitFor(() =>
      expect(toasts()).toEqual(['Erreur sur le paiement du déplacement compteur']),
    );
    await usable();
    expect(currentRoute()).toBe('Move');

    await fireEvent.press(sendButton());
    // Refused payments are journalled too, hence two entries. The new press starts from the
    // beginning and asks the price again instead of reusing the first reply.
    await waitFor(async () => expect(await payments()).toHaveLength(2));
    expect(getPrice).toHaveBeenCalledTimes(2);
  });

  it('without a saved meter points at the picker and has no button', async () => {
    await openMove([]);
    // With no code to wait for, `openMove` returns early, so this search does the waiting. The
    // checks for absence come after it, once the screen has settled.
    expect(
      await screen.findByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    expect(getPrice).not.toHaveBeenCalled();
  });
});
