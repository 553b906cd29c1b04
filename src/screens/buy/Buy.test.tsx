/*
 * Drives the purchase screen inside the whole app, against a sandbox platform: a meter's tiers are
 * loaded, grouped and shown, and a press on one asks for its payment. A test usually seeds meters
 * and opens the screen with `openBuy`, waits with `settled`, then reads titles, prices, toasts and
 * the sandbox's journal. A special tier reply must be arranged before `openBuy`, since the request
 * leaves as the screen opens; a payment fault only has to be in place before the press. Where
 * nothing is arranged, the sandbox answers from its own data for the meter code, so the codes
 * chosen matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../../test/database';
import { dropdownRows, measureViews } from '../../../test/dropdown';
import { tier } from '../../../test/fixtures';
import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import i18n from '../../i18n';
import * as platform from '../../services/platform';

// Short time-outs, so that a platform that never answers is seen giving up.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  REQUEST_TIMEOUT_MS: 1500,
  PAYMENT_TIMEOUT_MS: 1500,
}));

/**
 * The two titles of an empty list. The first stands for an answer without a usable tier, the
 * second for a load that failed, which is also when `Accordion` is given `onRetry` and shows its
 * button.
 */
const NO_OFFER = "Vous n'avez pas encore d'offre";
const LOAD_FAILED = 'Le chargement a échoué.';
const sandbox = withSandbox();
const customer = { phone: '0341234567' };

/**
 * Meters are saved before the app is rendered, so the screen finds them when it opens. The tests
 * rely on the first code being the one selected; no codes at all gives a customer without a meter.
 * `phone` is the number the payment is debited from.
 */
async function openBuy(codes: string[], phone = customer.phone) {
  await resetMeters();
  await seedMeters(...codes);
  await renderApp({ session: { phone }, route: 'Buy' });
}

/** Waits until the tier request has been answered and the overlay is gone. */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

/**
 * Titles are returned in the order shown, whichever of the three languages is in use, and the
 * result is an empty list when there is no group.
 */
const groupTitles = () =>
  screen.queryAllByText(/^(Tarif|Rate|Tolotra) /).map((n) => n.props.children);
/**
 * A closed group gives an empty list, but a group that does not exist makes `getByTestId` throw,
 * so an empty result does prove that the group is there.
 */
const prices = (groupKey: string) =>
  within(screen.getByTestId(`groupe-${groupKey}`))
    .queryAllByText(/ Ar$/)
    // An amount's no-break spaces read as blanks here; their place is the formatting's test.
    .map((n) => String(n.props.children).replace(/\u00a0/g, ' '));

/**
 * Elements are typed `unknown` so that a test can send malformed ones. The status is 200 in every
 * case: what is tried is the reading of the list, not a failed request.
 */
function answerTiers(listPalierInfo: unknown[]) {
  return sandbox.platformFault({
    path: '/ussd/list-palier',
    fault: faults.json(200, { listPalierInfo }),
  });
}

/**
 * Loading tiers leaves no entry here: after a load and one press the tests count exactly one, at
 * `/pay`. The length is therefore the number of payments asked for.
 */
const payments = () => sandbox.journal('platform');

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

beforeEach(() => measureViews());

describe('tiers', () => {
  it('groups 7, 0, 7, 30 as 0, 7, 30, titled 30, 7 and 30 days, the first open', async () => {
    await answerTiers([
      tier({ limite_consommation: '7', montant: 2000, palier_code: '11' }),
      tier({ limite_consommation: '0', montant: 5000, palier_code: '12' }),
      tier({ limite_consommation: '7', montant: 3500, palier_code: '14' }),
      tier({ limite_consommation: '30', montant: 15000, palier_code: '13' }),
    ]);
    await openBuy(['1234567']);
    await settled();
    // Key 0 is titled as 30 days yet stays apart from key 30, so two titles are the same. Only the
    // test ids, made from the keys, tell these groups apart.
    expect(groupTitles()).toEqual(['Tarif 30 jours', 'Tarif 7 jours', 'Tarif 30 jours']);
    expect(screen.getByTestId('groupe-0')).toBeOnTheScreen();
    expect(screen.getByTestId('groupe-30')).toBeOnTheScreen();
    expect(prices('0')).toEqual(['5 000 Ar']);
    expect(prices('7')).toEqual([]);

    // The open index goes from 0 to 1, which closes group 0 as group 7 opens. The second press
    // finds index 1 already open and sets -1, so no group is open and no amount is left on the
    // screen.
    await fireEvent.press(screen.getByTestId('chevron-7'));
    expect(prices('7')).toEqual(['2 000 Ar', '3 500 Ar']);
    expect(prices('0')).toEqual([]);
    await fireEvent.press(screen.getByTestId('chevron-7'));
    expect(screen.queryAllByText(/ Ar$/)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('titles the groups in the current language', async () => {
    await i18n.changeLanguage('en');
    await openBuy(['2345678']);
    await settled();
    expect(groupTitles()).toEqual(['Rate 30 days']);
    // `getByText` collapses white space, so plain spaces typed here match the amount's no-break
    // ones. `prices` reads the raw text and has to replace them itself.
    expect(screen.getByText('12 000 Ar')).toBeOnTheScreen();
    expect(screen.getByText('10 kWh')).toBeOnTheScreen();
  });

  // Day 1 and day 7 show singular and plural: French and English change the word, Malagasy keeps
  // "andro". The 1.5 kWh tier is in the first group, the one open from the start, so its energy
  // can be read without a press.
  it.each([
    ['fr', ['Tarif 1 jour', 'Tarif 7 jours'], '1,5 kWh'],
    ['en', ['Rate 1 day', 'Rate 7 days'], '1.5 kWh'],
    ['mg', ['Tolotra 1 andro', 'Tolotra 7 andro'], '1,5 kWh'],
  ])(
    'in %s, counts the days by number and writes the energy’s decimals',
    async (language, titles, energy) => {
      await answerTiers([
        tier({ limite_consommation: '1', nbr_kw: 1.5, palier_code: '11' }),
        tier({ limite_consommation: '7', nbr_kw: 10, palier_code: '12' }),
      ]);
      await i18n.changeLanguage(language);
      await openBuy(['1234567']);
      await settled();
      expect(groupTitles()).toEqual(titles);
      expect(screen.getByText(energy)).toBeOnTheScreen();
    },
  );

  // Only the first element passes: the second has no amount, and the others have a code that is
  // absent, empty or not a number. The empty code matters because `Number('')` is 0, so converting
  // alone would accept it. Group 30 loses all three of its elements and must vanish, not stay as
  // an empty title.
  it('offers only elements with an amount and a numeric code', async () => {
    await answerTiers([
      tier({ limite_consommation: '7', montant: 1000, palier_code: 3 }),
      tier({ limite_consommation: '7', montant: undefined, palier_code: 4 }),
      tier({ limite_consommation: '30', montant: 2000, palier_code: undefined }),
      tier({ limite_consommation: '30', montant: 2500, palier_code: '' }),
      tier({ limite_consommation: '30', montant: 3000, palier_code: 'abc' }),
    ]);
    await openBuy(['1234567']);
    await settled();
    expect(groupTitles()).toEqual(['Tarif 7 jours']);
    expect(prices('7')).toEqual(['1 000 Ar']);
  });

  // The columns are the case, what to arrange, the meter code and the toasts expected. An
  // arrangement that does nothing leaves the sandbox's own reply to that code. The screen looks
  // the same in all five cases; the toasts make the difference: the first two stay silent, the
  // last three blame the code.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['the client is unknown', async () => {}, '3456789', []],
    [
      'no element is a tier',
      () =>
        answerTiers([
          tier({ limite_consommation: '7', montant: undefined, palier_code: undefined }),
        ]),
      '1234567',
      [],
    ],
    ['the list is empty', async () => {}, '4567890', ['Entrer un code correct']],
    [
      'the first element lacks reponseAppel',
      () => answerTiers([{ limite_consommation: '7', montant: 1, palier_code: 1 }]),
      '1234567',
      ['Entrer un code correct'],
    ],
    ['the meter is unknown', async () => {}, '1111111', ['Entrer un code correct']],
  ])('when %s, shows no offer', async (_case, arrange, code, expected) => {
    await arrange();
    await openBuy([code]);
    await settled();
    expect(screen.getByText("Vous n'avez pas encore d'offre")).toBeOnTheScreen();
    expect(groupTitles()).toEqual([]);
    expect(toasts()).toEqual(expected);
  });

  // The boolean is both the printed expectation and the switch between the two cases.
  it.each([
    ['no reply came', true],
    ['the meter is unknown', false],
  ])('offers "Réessayer" when %s: %s', async (_case, retried) => {
    if (retried) {
      await sandbox.platformFault({ path: '/ussd/list-palier', fault: faults.refuse() });
    }
    // The code of the failed load is one that has tiers, so that asking again can succeed.
    await openBuy([retried ? '1234567' : '1111111']);
    await settled();
    // No answer says nothing of the code: only a refusal blames it.
    expect(toasts()).toEqual(retried ? [] : ['Entrer un code correct']);
    // A load that failed says so; an answer without tiers is no offer.
    expect(screen.getByText(retried ? LOAD_FAILED : NO_OFFER)).toBeOnTheScreen();
    expect(groupTitles()).toEqual([]);
    const retry = screen.queryByRole('button', { name: 'Réessayer' });
    if (!retried) {
      expect(retry).toBeNull();
      return;
    }
    // The refused connection was spent on the first request, so this one gets the sandbox's
    // ordinary reply and the groups appear.
    await fireEvent.press(retry!);
    await settled();
    expect(groupTitles()).not.toEqual([]);
    expect(screen.queryByText("Vous n'avez pas encore d'offre")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('without a saved meter points at the picker and asks nothing', async () => {
    // The spy has no replacement, so the real function would still run; it only records calls. The
    // hint is awaited before the count is read, so that the screen has had time to look for a
    // meter.
    const getTiers = jest.spyOn(platform, 'getTiers');
    await openBuy([]);
    expect(
      await screen.findByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeOnTheScreen();
    expect(getTiers).not.toHaveBeenCalled();
    getTiers.mockRestore();
  });

  it('drops the tiers of a meter that is no longer selected', async () => {
    const getTiers = jest.spyOn(platform, 'getTiers');
    // The delay falls on the first request, for 1234567. At 600 ms it is below the 1500 ms
    // time-out, so the late reply is a real list of tiers and not a failure.
    await sandbox.platformFault({ path: '/ussd/list-palier', fault: faults.delay(600) });
    await openBuy(['1234567', '2345678']);
    await fireEvent.press(screen.getByTestId('compteur-dropdown'));
    expect(dropdownRows()).toEqual(['1234567', '2345678']);
    await fireEvent.press(screen.getByTestId('2345678'));
    // Both replies are in: the slow one, for 1234567, came last.
    await act(() => Promise.allSettled(getTiers.mock.results.map((r) => r.value)));
    // Both calls must have been made, in this order, or the test would not be trying a late reply
    // at all.
    expect(getTiers.mock.calls.map(([code]) => code)).toEqual(['1234567', '2345678']);
    await settled();
    // Meter 2345678 has this single group, whereas 1234567 has four, so a late reply that replaced
    // the list would show in the titles.
    expect(groupTitles()).toEqual(['Tarif 30 jours']);
    expect(prices('30')).toEqual(['12 000 Ar', '20 000 Ar']);

    // Paying checks more than the display: the meter, the amount and the tier's code in the
    // request must all belong to the meter selected last.
    await fireEvent.press(screen.getByText('12 000 Ar'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    const [payment] = await payments();
    expect(payment.body).toMatchObject({ identifier: '2345678', amount: 12000, idReference: 21 });
    getTiers.mockRestore();
  });
});

describe('payment', () => {
  it('pays the "0" tier as PASS 30 ANDRO with its code as a number, then goes home', async () => {
    await openBuy(['1234567']);
    await settled();
    await fireEvent.press(screen.getByText('5 000 Ar'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ path: '/pay', status: 200 });
    // Comparing the texts also fixes the order of the fields and tells the number 12 from the
    // string "12". The type says 30 days although the tier's own limit is 0.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: 5000,
        description: 'Achat Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'credit_purchase',
        type: 'PASS 30 ANDRO',
        idReference: 12,
      }),
    );
  });

  it('sends one request for two presses in the same frame', async () => {
    await openBuy(['1234567']);
    await settled();
    // Two clicks delivered in one go, before the screen can redraw in between.
    const box = screen.getByRole('button', { name: /^5 000 Ar/ });
    // The handler is called directly, twice within one `act`. Two `fireEvent` presses would let
    // the screen render in between, and a button disabled by that render would hide a missing
    // guard. Here the second call must be refused without waiting for any render.
    const click = { nativeEvent: {}, target: box, currentTarget: box };
    await act(async () => {
      box.props.onClick(click);
      box.props.onClick(click);
    });
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await payments()).toHaveLength(1);
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
  });

  it('sends one request while a slow reply is awaited, through re-renders and more presses', async () => {
    await openBuy(['1234567']);
    await settled();
    // The 800 ms delay leaves time for more presses while staying under the 1500 ms time-out, so
    // the payment still ends with a real reply.
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(800) });
    // Resolves once the payment has been answered.
    const paying = fireEvent.press(screen.getByText('5 000 Ar'));
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('en'));
    expect(groupTitles()).toEqual(['Rate 30 days', 'Rate 1 day', 'Rate 7 days', 'Rate 30 days']);
    await fireEvent.press(screen.getByText('5 000 Ar'));
    // Closing and opening again takes the index from 0 to -1 and back to 0, so the first group's
    // price can be found for the next press.
    await fireEvent.press(screen.getByTestId('chevron-0'));
    await fireEvent.press(screen.getByTestId('chevron-0'));
    await fireEvent.press(screen.getByText('5 000 Ar'));
    // Counted once while the reply is still awaited and again after it, so a press held back and
    // sent later would be seen too.
    expect(await payments()).toHaveLength(1);
    await paying;
    expect(currentRoute()).toBe('Home');
    expect(await payments()).toHaveLength(1);
  });

  // The first two refusals come from the sandbox and depend on the phone number; the other three
  // are arranged for the ordinary customer. An empty body, an empty message and the number 42 give
  // no text to show, so the general message takes their place.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a plain-text refusal', async () => {}, '0349999999', 'Solde MVola insuffisant'],
    ['a structured refusal', async () => {}, '0389999999', 'Compte MVola suspendu'],
    [
      'an empty text body',
      () => sandbox.platformFault({ path: '/pay', fault: faults.status(500, '') }),
      customer.phone,
      "Une erreur s'est produite",
    ],
    [
      'an empty message',
      () => sandbox.platformFault({ path: '/pay', fault: faults.json(500, { message: '' }) }),
      customer.phone,
      "Une erreur s'est produite",
    ],
    [
      'a message that is not a text',
      () => sandbox.platformFault({ path: '/pay', fault: faults.json(400, { message: 42 }) }),
      customer.phone,
      "Une erreur s'est produite",
    ],
  ])(
    'after %s shows its message and stays; its ✖ closes it and a new press pays again',
    async (_c, arrange, phone, message) => {
      await openBuy(['1234567'], phone);
      await settled();
      // No dialog may be open beforehand, so the one found below is the result of this press.
      expect(screen.queryByTestId('error-modal')).toBeNull();
      await arrange();
      await fireEvent.press(screen.getByText('5 000 Ar'));
      const dialog = await screen.findByTestId('error-modal');
      expect(within(dialog).getByText('Oups !')).toBeOnTheScreen();
      expect(within(dialog).getByText(message)).toBeOnTheScreen();
      expect(currentRoute()).toBe('Buy');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(toasts()).toEqual([]);

      await fireEvent.press(within(dialog).getByLabelText('Fermer'));
      await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
      await fireEvent.press(screen.getByText('5 000 Ar'));
      // A second entry shows that the guard against double presses is released after a refusal.
      // The request is sent asynchronously, hence the wait.
      await waitFor(async () => expect(await payments()).toHaveLength(2));
    },
  );
});

describe('a platform that never answers', () => {
  // Longer than the 1500 ms time-outs and than the 3000 ms waits below, so what the tests see
  // comes from the app giving up, not from a late reply.
  const NEVER = 4000;

  it('gives up on the tiers, says so and lifts the overlay', async () => {
    await sandbox.platformFault({ path: '/ussd/list-palier', fault: faults.delay(NEVER) });
    await openBuy(['1234567']);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Loading is not an empty list.
    expect(screen.queryByText(NO_OFFER)).toBeNull();
    // The default wait of one second would end before the 1500 ms time-out, so a longer one is
    // given.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  // A time-out does not tell whether the payment was taken: the journal shows that the platform
  // did receive it. The customer is therefore told that it is not confirmed and brought home, and
  // the request is not sent again by itself.
  it('reports the payment as not confirmed, never as failed, after exactly one request', async () => {
    await openBuy(['1234567']);
    await settled();
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(NEVER) });
    await fireEvent.press(screen.getByText('5 000 Ar'));
    const notice = await screen.findByTestId('alert-modal', {}, { timeout: 3000 });
    expect(within(notice).getByText('Paiement non confirmé')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(currentRoute()).toBe('Home');
    expect(toasts()).toEqual([]);
    expect(await payments()).toHaveLength(1);
  });
});
