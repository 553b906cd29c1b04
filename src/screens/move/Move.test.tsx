/*
 * Runs the relocation screen inside the whole app against a sandbox platform and checks what the
 * customer sees, which requests leave and where the app goes next. A test sets its meters and
 * faults, opens the screen, waits for the price, then presses and reads the payments back from the
 * sandbox journal. The price function is watched but still runs, so its calls can be counted
 * beside the real replies. The order matters: a price fault has to be in place before the screen
 * opens, since the price is asked without a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../../test/database';
import { measureViews } from '../../../test/dropdown';
import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import i18n from '../../i18n';
import * as platform from '../../services/platform';

const sandbox = withSandbox();
const customer = { phone: '0341234567' };
const PRICE = '/menu/getPriceDeplacement';

/**
 * Seeds the table before rendering, so the screen finds its meters when it opens. With codes, it
 * waits for the first one to show; with an empty list there is nothing to wait for, and the test
 * does its own waiting.
 */
async function openMove(codes: string[], phone = customer.phone) {
  await resetMeters();
  await seedMeters(...codes);
  await renderApp({ session: { phone }, route: 'Move' });
  if (codes.length) await waitFor(() => expect(screen.getByText(codes[0])).toBeOnTheScreen());
}

/**
 * Looks the button up by its full name, amount included, so finding it also proves which price it
 * offers. It throws when no such button is on screen.
 */
const sendButton = (amount = '30 000 Ar') =>
  screen.getByRole('button', { name: `Envoyer ${amount}` });
/**
 * Waits until the button accepts presses again; one made while it is still disabled would do
 * nothing.
 */
const usable = () =>
  waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }));
/**
 * Payments only: the first test expects this to be empty after the price has already been fetched.
 */
const payments = () => sandbox.journal('platform');

/** Clicks the button `times` times in one go, not waiting for what the clicks start. */
async function click(times = 1) {
  // The button is read once, so with two clicks both call the handler of the same render, before a
  // disabled state can be drawn. Only a guard that does not wait for a render can stop the second.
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
  // No replacement is given, so the real function still runs; the spy only records its arguments
  // and the promises it returns.
  getPrice = jest.spyOn(platform, 'getRelocationPrice');
});

// Restoring here and spying again before the next test starts each call count from zero.
afterEach(() => getPrice.mockRestore());

describe('relocation', () => {
  it('shows the price of the meter chosen, then pays that price once for it, then goes home', async () => {
    await openMove(['1234567']);
    expect(await screen.findByTestId('move-price')).toHaveTextContent('30 000 Ar');
    expect(getPrice.mock.calls).toEqual([['1234567']]);
    // Choosing a meter shows its price but pays nothing; a payment needs the press.
    expect(await payments()).toEqual([]);
    await fireEvent.press(sendButton());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // The price shown is the one paid: it is not asked again at the press.
    expect(getPrice).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ path: '/pay', status: 200 });
    // Compared as text, which also fixes the order of the keys and the types: the amount is the
    // string '30000', idReference the number 0.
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

  it('asks again for another meter, drops the late reply of the one before, and pays the one shown', async () => {
    // Set before opening because the first meter's price is asked at once; the 600 ms hold its
    // reply back while the second meter is picked.
    await sandbox.platformFault({ path: PRICE, fault: faults.delay(600) });
    await openMove(['1234567', '2345678']);
    await fireEvent.press(screen.getByTestId('compteur-dropdown'));
    await fireEvent.press(screen.getByTestId('2345678'));
    expect(await screen.findByTestId('move-price')).toHaveTextContent('25 000 Ar');
    expect(getPrice.mock.calls).toEqual([['1234567'], ['2345678']]);
    // The first meter's reply comes after: it changes nothing.
    await act(() => getPrice.mock.results[0].value);
    // The line above awaits the promise of the first call itself, so this check runs after the
    // late reply has arrived. Made earlier, it would pass without proving that the reply was
    // dropped.
    expect(screen.getByTestId('move-price')).toHaveTextContent('25 000 Ar');
    expect(screen.queryByRole('button', { name: 'Envoyer 30 000 Ar' })).toBeNull();
    await fireEvent.press(sendButton('25 000 Ar'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    const [entry] = await payments();
    expect(entry.body).toMatchObject({ identifier: '2345678', amount: '25000' });
  });

  it('sends one payment for two presses in the same frame', async () => {
    await openMove(['1234567']);
    await screen.findByTestId('move-price');
    await click(2);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPrice).toHaveBeenCalledTimes(1);
    expect(await payments()).toHaveLength(1);
  });

  it('ignores presses while the payment runs, and its wait names the amount and the MVola number', async () => {
    await openMove(['1234567']);
    await screen.findByTestId('move-price');
    // Set before the click, so that the payment lasts long enough for the wait to be read and for
    // more presses to be tried.
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(800) });
    await click();
    expect(await screen.findByTestId('payment-wait-text')).toHaveTextContent(
      'Validez 30 000 Ar sur MVola 034 12 345 67',
    );
    // One wait at a time: the overlay's, not the button's spinner under it too.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    await fireEvent.press(sendButton());
    await click();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await payments()).toHaveLength(1);
  });

  // Each row gives a title, a meter code and what to arrange. The '4567890' row arranges nothing,
  // as the sandbox's own reply for that code carries no amount. All rows must end in the same
  // failed state, because a reply without a usable amount is thrown into the same catch as a
  // failed request.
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
  ])(
    'when %s, says so with no button to pay; "Réessayer" asks again',
    async (_c, code, arrange) => {
      await arrange();
      await openMove([code]);
      await waitFor(() => expect(toasts()).toEqual(['Erreur sur le prix du déplacement compteur']));
      expect(screen.getByTestId('move-price-failed')).toHaveTextContent(
        'Le prix du déplacement n’a pas pu être obtenu.',
      );
      expect(screen.queryByRole('button', { name: /^Envoyer/ })).toBeNull();
      expect(await payments()).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(getPrice).toHaveBeenCalledTimes(2));
      expect(currentRoute()).toBe('Move');
    },
  );

  // The phone number alone decides the kind of refusal; meter and price are those of the paying
  // tests.
  it.each<[string, string]>([
    ['a plain-text refusal', '0349999999'],
    ['a structured refusal', '0389999999'],
  ])('after %s of the payment says so; a new press pays again', async (_c, phone) => {
    await openMove(['1234567'], phone);
    await screen.findByTestId('move-price');
    await fireEvent.press(sendButton());
    await waitFor(() =>
      expect(toasts()).toEqual(['Erreur sur le paiement du déplacement compteur']),
    );
    // The toast alone does not show that the button is free again, so the second press waits for
    // it.
    await usable();
    expect(currentRoute()).toBe('Move');

    await fireEvent.press(sendButton());
    await waitFor(async () => expect(await payments()).toHaveLength(2));
    // A refused payment leaves the price in place, so paying again does not ask for it again.
    expect(getPrice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Send 30 000 Ar', 'Confirm 30 000 Ar on MVola 034 12 345 67'],
    ['mg', 'Alefaso 30 000 Ar', "Hamafiso amin'ny MVola 034 12 345 67 ny 30 000 Ar"],
  ])('in %s, names the price on its button and in the wait', async (language, button, wait) => {
    await i18n.changeLanguage(language);
    try {
      await openMove(['1234567']);
      await sandbox.platformFault({ path: '/pay', fault: faults.delay(500) });
      const send = await screen.findByRole('button', { name: button });
      // sendButton looks for the French name, so the click is made by hand on the button found
      // above.
      await act(async () => {
        send.props.onClick({ nativeEvent: {}, target: send, currentTarget: send });
      });
      expect(await screen.findByTestId('payment-wait-text')).toHaveTextContent(wait);
      await waitFor(() => expect(currentRoute()).toBe('Home'));
    } finally {
      // The language is shared by the whole app instance, and the other tests look for French
      // texts, so it is put back even when this test fails.
      await i18n.changeLanguage('fr');
    }
  });

  it('without a saved meter points at the picker and has no button', async () => {
    await openMove([]);
    expect(
      await screen.findByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Envoyer/ })).toBeNull();
    // With no meter the selected code stays empty, and the hook returns before asking for a price.
    expect(getPrice).not.toHaveBeenCalled();
  });
});
