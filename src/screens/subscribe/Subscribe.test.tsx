/*
 * Drives the subscription screen inside the rendered app, against a sandbox that answers for the
 * platform and keeps a journal of the payments it gets. A test types a form number, presses
 * "Vérifier", waits for the sheet with the fee and, in the payment tests, presses "Envoyer" until
 * the app is back on Home. What the customer sees is read from the toasts, the sheet and the
 * current route; what was sent is read from the journal or from a spy on the platform service.
 * Faults and delays are set before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import * as platform from '../../services/platform';

const sandbox = withSandbox();
const customer = { phone: '0341234567' };
const DETAILS = '/menu/getDetailsSouscription';

/**
 * The phone number is a parameter because the refusal tests get their refusal from the number that
 * pays. Waiting for the screen lets the getters below, which throw when nothing matches, be used
 * at once.
 */
async function openSubscribe(phone = customer.phone) {
  await renderApp({ session: { phone }, route: 'Subscribe' });
  await screen.findByTestId('subscribe');
}

const field = () => screen.getByPlaceholderText('Numéro formulaire');
const verifyButton = () => screen.getByRole('button', { name: 'Vérifier' });
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
/**
 * The tests count these entries as payments: reading the details must add none, since a form
 * without a fee is expected to leave the list empty.
 */
const payments = () => sandbox.journal('platform');

/** The sheet's sentence as the customer reads it. */
function summary(): string {
  // Joins the text of nested elements without a separator, so spaces, no-break ones included, come
  // out exactly as written. Null and childless elements give an empty string.
  const flat = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flat).join('');
    const children = (node as { props?: { children?: unknown } } | null)?.props?.children;
    return children === undefined ? '' : flat(children);
  };
  return flat(screen.getByTestId('subscribe-summary'));
}

async function verify(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(verifyButton());
}

/** Clicks `button` `times` times in one go, not waiting for what the clicks start. */
async function click(button: ReturnType<typeof screen.getByRole>, times = 1) {
  const event = { nativeEvent: {}, target: button, currentTarget: button };
  // State changes are flushed when act ends, so a second click in the loop runs before the button
  // is drawn disabled. A guard that relies on the drawn state alone would let it through.
  await act(async () => {
    for (let i = 0; i < times; i++) button.props.onClick(event);
  });
}

/**
 * Uses queryByTestId, which gives null for an absent sheet where getByTestId would throw.
 */
const sheetShown = () => screen.queryByTestId('subscribe-sheet') !== null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('form number', () => {
  it('takes at most nine characters', async () => {
    await openSubscribe();
    expect(field().props.maxLength).toBe(9);
    expect(field().props.keyboardType).toBe('default');
  });

  // 'ABCD12345' has the full nine characters, so it shows that the length alone is not enough.
  it.each([
    ['eight characters', 'ABC12345'],
    ['four letters and five digits', 'ABCD12345'],
    ['a letter with an accent', 'ÉBC123456'],
    ['nothing', ''],
  ])('refuses %s without asking the platform', async (_case, text) => {
    const getDetails = jest.spyOn(platform, 'getSubscriptionDetails');
    await openSubscribe();
    await verify(text);
    expect(toasts()).toEqual(['Numéro Formulaire invalid']);
    expect(getDetails).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    getDetails.mockRestore();
  });

  it('accepts lower case and asks for the number in upper case', async () => {
    // The spy has no replacement implementation: the request still reaches the sandbox and the
    // sheet opens on its answer.
    const getDetails = jest.spyOn(platform, 'getSubscriptionDetails');
    await openSubscribe();
    await verify('abc123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(getDetails.mock.calls).toEqual([['ABC123456']]);
    expect(summary()).toBe(
      'Le frais de Souscription de Rakoto Tahina avec la puissance 0,5 kVA est de 50\u00a0000\u00a0Ar',
    );
    getDetails.mockRestore();
  });

  // An unknown number, a lost connection and an unreadable reply all end in the same toast, and
  // the button must be free again for another try.
  it.each([
    ['a number the platform does not know', 'XYZ999999', async () => {}],
    [
      'no reply',
      'ABC123456',
      () => sandbox.platformFault({ path: DETAILS, fault: faults.refuse() }),
    ],
    [
      'a reply that is no record',
      'ABC123456',
      () => sandbox.platformFault({ path: DETAILS, fault: faults.notJson(200, 'OK') }),
    ],
  ])('after %s says the number is unknown and opens nothing', async (_case, text, arrange) => {
    await arrange();
    await openSubscribe();
    await verify(text);
    await waitFor(() => expect(toasts()).toEqual(['Numéro formulaire inexistant']));
    expect(sheetShown()).toBe(false);
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
    ['a press beside it', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ])('closes the sheet by %s; "Vérifier" then asks again', async (_how, close) => {
    const getDetails = jest.spyOn(platform, 'getSubscriptionDetails');
    // The spy is restored even when an expectation fails, so its recorded calls do not reach the
    // next test.
    try {
      await openSubscribe();
      await verify('ABC123456');
      await waitFor(() => expect(sheetShown()).toBe(true));
      await close();
      await waitFor(() => expect(sheetShown()).toBe(false));
      await verify('ZZZ123456');
      await waitFor(() => expect(sheetShown()).toBe(true));
      expect(summary()).toMatch(/^Le frais de Souscription de Rasoa Voahangy /);
      expect(getDetails.mock.calls).toEqual([['ABC123456'], ['ZZZ123456']]);
    } finally {
      getDetails.mockRestore();
    }
  });

  it('drops the details of a number no longer in the field', async () => {
    // The delay keeps the reply on its way while the field is changed.
    await sandbox.platformFault({ path: DETAILS, fault: faults.delay(500) });
    await openSubscribe();
    await fireEvent.changeText(field(), 'ABC123456');
    await click(verifyButton());
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Eight characters make no valid number, so the details on their way can only be those of
    // ABC123456.
    await fireEvent.changeText(field(), 'ZZZ12345');
    // Free again once the details have been answered.
    await waitFor(() =>
      expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // Checked only once the button is free: before the reply, a missing sheet would prove nothing.
    expect(sheetShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('payment', () => {
  it('pays the fee of the verified number, its amount as text, then goes home', async () => {
    await openSubscribe();
    await verify('zzz123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    await fireEvent.press(sendButton());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ path: '/pay', status: 200 });
    // Comparing the serialized bodies also pins the order of the keys and the types: the amount is
    // the text '75000', idReference the number 0. The identifier is in upper case though it was
    // typed in lower case.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '75000',
        description: 'Souscription Sorindo',
        numDebit: '0341234567',
        identifier: 'ZZZ123456',
        slug: 'subscription',
        type: '',
        idReference: 0,
      }),
    );
  });

  it('pays the number verified, whatever the field holds at the press', async () => {
    await openSubscribe();
    await verify('ABC123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    await fireEvent.changeText(field(), 'ZZZ123456');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    const [entry] = await payments();
    // 50000 is the fee of the number verified; ZZZ123456, now in the field, would cost 75000.
    expect(entry.body).toMatchObject({ identifier: 'ABC123456', amount: '50000' });
  });

  // A fee of 0 and a missing amount differ only in the sentence, where the missing one leaves
  // nothing before the currency. Both take away the fee and "Envoyer", so "Annuler" is the way out
  // used here.
  it.each([
    ['a fee of 0', 'FRM000000', 'Randria Fidy avec la puissance 0,5 kVA est de 0\u00a0Ar'],
    ['no amount', 'SAN000000', 'Rabe Nirina avec la puissance 1 kVA est de \u00a0Ar'],
  ])('with %s shows the sentence, no fee and no "Envoyer"', async (_case, text, sentence) => {
    await openSubscribe();
    await verify(text);
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(summary()).toBe(`Le frais de Souscription de ${sentence}`);
    expect(screen.getByText('Aucun frais à payer pour ce formulaire.')).toBeOnTheScreen();
    expect(screen.queryByTestId('subscribe-fee')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(await payments()).toEqual([]);
    expect(currentRoute()).toBe('Subscribe');
    expect(toasts()).toEqual([]);
  });

  it('titles the sheet and shows the fee as its figure; the wait names the amount and the number', async () => {
    await openSubscribe();
    await verify('ABC123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.getByText('Frais de souscription')).toBeOnTheScreen();
    // toHaveTextContent collapses white space, no-break spaces included, so plain spaces are
    // written here, unlike in the summary.
    expect(screen.getByTestId('subscribe-fee')).toHaveTextContent('50 000 Ar');
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(500) });
    // click does not wait for the payment, so the waiting text can be read during the 500 ms of
    // the delay.
    await click(sendButton());
    expect(await screen.findByTestId('payment-wait-text')).toHaveTextContent(
      'Validez 50 000 Ar sur MVola 034 12 345 67',
    );
    // The wait takes the sheet's place.
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(screen.getByTestId('payment-wait-text')).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await payments()).toHaveLength(1);
  });

  it('sends one request for two presses in the same frame', async () => {
    await openSubscribe();
    await verify('ABC123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    await click(sendButton(), 2);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // Counted after Home is reached, when the payment has been answered.
    expect(await payments()).toHaveLength(1);
  });

  it('asks once for two presses of "Vérifier" in the same frame', async () => {
    const getDetails = jest.spyOn(platform, 'getSubscriptionDetails');
    await openSubscribe();
    await fireEvent.changeText(field(), 'ABC123456');
    await click(verifyButton(), 2);
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(getDetails).toHaveBeenCalledTimes(1);
    getDetails.mockRestore();
  });

  // Neither case arranges a fault: the sandbox refuses according to the phone number. Both
  // refusals must give the same toast.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a plain-text refusal', async () => {}, '0349999999'],
    ['a structured refusal', async () => {}, '0389999999'],
  ])('after %s says so and keeps the sheet; a new press pays again', async (_c, arrange, phone) => {
    await openSubscribe(phone);
    await verify('ABC123456');
    await waitFor(() => expect(sheetShown()).toBe(true));
    await arrange();
    await fireEvent.press(sendButton());
    await waitFor(() => expect(toasts()).toEqual(['Erreur sur le paiement de la souscription']));
    // A press on a disabled button does nothing, so the second payment has to wait until the
    // button is free.
    await waitFor(() =>
      expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(sheetShown()).toBe(true);
    expect(currentRoute()).toBe('Subscribe');

    await fireEvent.press(sendButton());
    // Two entries show that the refused payment and the new one both reached the platform. The
    // journal is polled because the press may return before the request is recorded.
    await waitFor(async () => expect(await payments()).toHaveLength(2));
  });
});
