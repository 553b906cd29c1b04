/*
 * Runs the power screen inside the whole app against a sandbox platform, and checks both what is
 * shown and which payments reached the platform's journal. A test seeds the meters, opens the
 * screen, waits until the overlay is gone, then reads banner, grid and toasts. Faults must be set
 * before the request they are meant for: before opening the screen for the first load, after
 * settling for a meter switch or a payment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../../test/database';
import { dropdownRows, measureViews } from '../../../test/dropdown';
import { powerOffer } from '../../../test/fixtures';
import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import * as platform from '../../services/platform';

const sandbox = withSandbox();
const customer = { phone: '0341234567' };
/**
 * Faults set on this path hit the loading of offers; those for payments go on '/pay'.
 */
const PROFILE = '/menu/getAugmentationPuissance';
// The client itself, for a reply the test holds back.
const askProfile = platform.getPowerProfile;

async function openPower(codes: string[], phone = customer.phone) {
  // Meters are emptied before seeding, so none is left from an earlier test, and the app is
  // rendered last, so it starts with just these codes. The first code is the one selected on
  // opening.
  await resetMeters();
  await seedMeters(...codes);
  await renderApp({ session: { phone }, route: 'Power' });
}

/** Waits until the request in flight has been answered and the overlay is gone. */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

/** The tiles, row by row, each as its price and power. */
function grid(): string[][] {
  const list = screen.getByTestId('power-offers');
  const tiles = within(list).queryAllByRole('button');
  const rows: string[][] = [];
  tiles.forEach((tile, i) => {
    // Every second tile opens a new row, as in the screen's two columns: tiles 0, 1, 2 become [[0,
    // 1], [2]]. The pairing is computed from the order of the tiles, not measured from the layout.
    if (i % 2 === 0) rows.push([]);
    // An amount's no-break spaces read as blanks here.
    rows[rows.length - 1].push(String(tile.props.accessibilityLabel).replace(/\u00a0/g, ' '));
  });
  return rows;
}

/**
 * Gives null when there is no banner, otherwise its texts in order: the fixed sentence first, the
 * power second. That is why tests read index 1 or slice off the first element.
 */
const banner = () => {
  const box = screen.queryByTestId('power-banner');
  return box
    ? within(box)
        .queryAllByText(/.+/)
        .map((n) => n.props.children)
    : null;
};

/**
 * A query rather than a get, so the same helper serves for checking presence and absence.
 */
const noOffer = () => screen.queryByText("Vous n'avez pas encore d'offre");
const loadFailed = () => screen.queryByText('Le chargement a échoué.');
const payments = () => sandbox.journal('platform');

/** Clicks `tile` `times` times in one go, not waiting for what the clicks start. */
async function click(tile: ReturnType<typeof screen.getByTestId>, times = 1) {
  // Calls the tile's own onClick with a minimal event. All calls run inside one act with the
  // handlers of the same render, so a second click comes before any state set by the first can
  // reach the tile.
  const event = { nativeEvent: {}, target: tile, currentTarget: tile };
  await act(async () => {
    for (let i = 0; i < times; i++) tile.props.onClick(event);
  });
}

/**
 * Opens the meter list first, because the row carrying the code as its testID has to be on screen
 * before it can be pressed.
 */
async function choose(code: string) {
  await fireEvent.press(screen.getByTestId('compteur-dropdown'));
  await fireEvent.press(screen.getByTestId(code));
}

// Failed loads and payments are expected here; silencing the console keeps their logs out of the
// test output.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

beforeEach(() => measureViews());

describe('offers', () => {
  it('shows the current power and three offers in two rows', async () => {
    await openPower(['1234567']);
    await settled();
    expect(banner()).toEqual(['La puissance actuelle est ', '0,5 kVA']);
    expect(grid()).toEqual([['25 000 Ar 1 kVA', '40 000 Ar 1,5 kVA'], ['60 000 Ar 2 kVA']]);
    expect(noOffer()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Columns: case name, meter code, the banner's texts after the fixed sentence (null for no
  // banner), and the grid. In the last case the offer without montant is filtered out by the
  // profile reader, so one tile remains.
  it.each<[string, string, string[] | null, string[][]]>([
    ['an empty offer list and a current power', '2345678', ['1 kVA'], []],
    ['offers without a current power', '3456789', null, [['40 000 Ar 1,5 kVA', '60 000 Ar 2 kVA']]],
    ['a current power and no offer list', '4567890', ['0,5 kVA'], []],
    ['an offer without montant', '7654321', ['0,5 kVA'], [['25 000 Ar 1 kVA']]],
  ])('for %s shows what the reply holds', async (_case, code, power, rows) => {
    await openPower([code]);
    await settled();
    // Without a banner the optional call yields undefined, which is turned into null to match the
    // table.
    expect(banner()?.slice(1) ?? null).toEqual(power);
    expect(grid()).toEqual(rows);
    // The "no offer" message must appear exactly when the grid is empty, whether the reply had an
    // empty list or no list at all.
    expect(noOffer() !== null).toBe(rows.length === 0);
    expect(toasts()).toEqual([]);
  });

  it('shows only the new meter’s reply after a switch, nothing of the previous one', async () => {
    await openPower(['1234567', '3456789', '4567890']);
    await settled();
    // Makes sure the first meter's offers were really on screen, so that their absence later
    // proves they were removed.
    expect(grid()).toHaveLength(2);

    await choose('3456789');
    await settled();
    // This meter's reply has no current power, so a banner here could only be the previous
    // meter's.
    expect(banner()).toBeNull();
    expect(grid()).toEqual([['40 000 Ar 1,5 kVA', '60 000 Ar 2 kVA']]);

    await choose('4567890');
    await settled();
    expect(banner()?.[1]).toBe('0,5 kVA');
    expect(grid()).toEqual([]);
    expect(noOffer()).toBeOnTheScreen();
  });

  it('drops the reply of a meter that is no longer selected', async () => {
    const getPowerProfile = jest.spyOn(platform, 'getPowerProfile');
    // Set before the screen opens, since opening sends the first request. That one is held for 600
    // ms, and the request for 2345678 overtakes it.
    await sandbox.platformFault({ path: PROFILE, fault: faults.delay(600) });
    await openPower(['1234567', '2345678']);
    await choose('2345678');
    expect(dropdownRows()).toEqual([]);
    // Both replies are in: the slow one, for 1234567, came last.
    await act(() => Promise.allSettled(getPowerProfile.mock.results.map((r) => r.value)));
    // Proves that both meters were asked for, in this order; without it the test could pass with
    // the slow request never sent.
    expect(getPowerProfile.mock.calls.map(([code]) => code)).toEqual(['1234567', '2345678']);
    await settled();
    // The late reply for 1234567 would show 0,5 kVA and three offers. The effect's cleanup has
    // marked it as outdated, so the answer for 2345678 stays.
    expect(banner()?.[1]).toBe('1 kVA');
    expect(grid()).toEqual([]);
    getPowerProfile.mockRestore();
  });

  it('shows the new meter’s offers when the meter before fails after them', async () => {
    const getPowerProfile = jest.spyOn(platform, 'getPowerProfile');
    // The first meter's failure is held until the other meter's offers are in.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replaces the first call alone; the second goes to the real client. The wait sits in the
    // finally block so that the rejection too is held until release is called. askProfile was
    // taken before the spy was set, so calling it does not come back here.
    getPowerProfile.mockImplementationOnce(async (...args: Parameters<typeof askProfile>) => {
      try {
        return await askProfile(...args);
      } finally {
        await held;
      }
    });
    await sandbox.platformFault({ path: PROFILE, fault: faults.refuse() });
    await openPower(['1234567', '3456789']);
    await choose('3456789');
    await waitFor(() => expect(getPowerProfile).toHaveBeenCalledTimes(2));
    // Lets the second meter's offers arrive and render first; releasing earlier would not give the
    // order under test.
    await act(() => getPowerProfile.mock.results[1].value);
    release();
    // Waits for the held failure to come through, so the checks below run after it had its chance
    // to overwrite the offers.
    await act(() => expect(getPowerProfile.mock.results[0].value).rejects.toThrow());
    await settled();
    expect(grid()).toEqual([['40 000 Ar 1,5 kVA', '60 000 Ar 2 kVA']]);
    expect(loadFailed()).toBeNull();
    expect(toasts()).toEqual([]);
    // Puts the real client back, so that calls counted here do not leak into later tests.
    getPowerProfile.mockRestore();
  });

  it.each([
    // Only a refusal blames the code typed; no answer or a server's fault says nothing of it.
    ['no answer', faults.refuse(), []],
    ['a server fault', faults.status(500), []],
    ['a page that is not JSON', faults.notJson(200, '<html>proxy</html>'), []],
    ['a refusal', faults.status(400), ['Entrer un code correct']],
  ])('on %s says so, and shows neither banner nor offers', async (_case, fault, shown) => {
    await openPower(['1234567', '2345678']);
    await settled();
    // Set once the first meter has loaded, so the fault meets the request that choosing 2345678
    // sends.
    await sandbox.platformFault({ path: PROFILE, fault });
    await choose('2345678');
    await settled();
    // The toast depends on mayRetry: a 400 is not worth repeating and blames the code, while the
    // other three leave the toasts empty.
    expect(toasts()).toEqual(shown);
    expect(banner()).toBeNull();
    expect(loadFailed()).toBeOnTheScreen();
    // A failed load and a meter without offers both have an empty grid; the message must tell them
    // apart.
    expect(noOffer()).toBeNull();
  });

  it('after a failed load offers "Réessayer", which asks again and shows the offers', async () => {
    await sandbox.platformFault({ path: PROFILE, fault: faults.refuse() });
    await openPower(['1234567']);
    await settled();
    expect(loadFailed()).toBeOnTheScreen();
    // The fault was spent on the first request. The retry raises the attempt counter, which reruns
    // the effect for the same code, and this second request gets the normal reply.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settled();
    expect(banner()?.[1]).toBe('0,5 kVA');
    expect(grid()).toEqual([['25 000 Ar 1 kVA', '40 000 Ar 1,5 kVA'], ['60 000 Ar 2 kVA']]);
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('offers no retry for a meter that has no offer', async () => {
    await openPower(['4567890']);
    await settled();
    expect(noOffer()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('without a saved meter points at the picker and asks nothing', async () => {
    const getPowerProfile = jest.spyOn(platform, 'getPowerProfile');
    await openPower([]);
    expect(
      await screen.findByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeOnTheScreen();
    // With no meter the list is not mounted, and the empty code makes the loading effect return
    // before it asks for anything.
    expect(screen.queryByTestId('power-offers')).toBeNull();
    expect(getPowerProfile).not.toHaveBeenCalled();
    getPowerProfile.mockRestore();
  });
});

describe('payment', () => {
  it('pays the pressed offer, its montant as text, then goes home', async () => {
    await openPower(['1234567']);
    await settled();
    await fireEvent.press(screen.getByText('40 000 Ar'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ path: '/pay', status: 200 });
    // Compared as JSON text, which also fixes the order of the keys and the types: the amount is
    // the string '40000', the reference the number 3.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '40000',
        description: 'Augmentation puissance Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'power_up',
        type: '',
        idReference: 3,
      }),
    );
  });

  it('sends an offer without idCible with idReference 0, and never an offer without price', async () => {
    // Three offers go in and one tile comes out: montant null and '' give no amount to send. The
    // remaining offer has no idCible, which the hook hands on as it is; the request body then
    // holds 0.
    await sandbox.platformFault({
      path: PROFILE,
      fault: faults.json(200, {
        puissanceDisponibleList: [
          powerOffer({ idCible: undefined, montant: '30000', cible: '1 kVA' }),
          powerOffer({ idCible: 7, montant: null, cible: '2 kVA' }),
          powerOffer({ idCible: 8, montant: '', cible: '3 kVA' }),
        ],
      }),
    });
    await openPower(['1234567']);
    await settled();
    expect(grid()).toEqual([['30 000 Ar 1 kVA']]);
    await fireEvent.press(screen.getByText('30 000 Ar'));
    await waitFor(async () => expect(await payments()).toHaveLength(1));
    const [entry] = await payments();
    expect(entry.body).toEqual(expect.objectContaining({ amount: '30000', idReference: 0 }));
  });

  it('sends one request for two presses in the same frame', async () => {
    await openPower(['1234567']);
    await settled();
    await click(screen.getByTestId('power-2'), 2);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await payments()).toHaveLength(1);
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
  });

  it('sends one request while a slow reply is awaited, whatever is pressed meanwhile', async () => {
    await openPower(['1234567']);
    await settled();
    await sandbox.platformFault({ path: '/pay', fault: faults.delay(800) });
    await click(screen.getByTestId('power-2'));
    // The overlay shows that the payment is under way before the further presses are made.
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('25 000 Ar'));
    // A direct call on another tile, besides the ordinary press above, so the single request does
    // not hang on how the press is delivered.
    await click(screen.getByTestId('power-4'));
    expect(await payments()).toHaveLength(1);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // Counted again after leaving, to catch a request that was merely put off until the slow reply
    // came.
    expect(await payments()).toHaveLength(1);
  });

  // The two refusals are brought about by the paying phone number, so they need no arranging; the
  // server error needs a fault on '/pay', set after the offers have loaded.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a plain-text refusal', async () => {}, '0349999999'],
    ['a structured refusal', async () => {}, '0389999999'],
    [
      'a server error',
      () => sandbox.platformFault({ path: '/pay', fault: faults.status(500) }),
      customer.phone,
    ],
  ])(
    'after %s says so and keeps the offers; a new press pays again',
    async (_c, arrange, phone) => {
      await openPower(['1234567'], phone);
      await settled();
      await arrange();
      await fireEvent.press(screen.getByText('25 000 Ar'));
      await waitFor(() =>
        expect(toasts()).toEqual(['Erreur sur le paiement de l’augmentation de puissance']),
      );
      await settled();
      expect(currentRoute()).toBe('Power');
      expect(banner()?.[1]).toBe('0,5 kVA');
      expect(grid()).toHaveLength(2);

      await fireEvent.press(screen.getByText('25 000 Ar'));
      // The journal holds the failed request as well, so two entries mean that the second press
      // sent a new one.
      await waitFor(async () => expect(await payments()).toHaveLength(2));
    },
  );
});
