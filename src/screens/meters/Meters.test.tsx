/*
 * Exercises the screen of saved meters against the test database: naming, adding, searching and
 * deleting, with the toasts that go with each outcome. Most tests save some codes, render through
 * open(), act by test ID or placeholder, then compare the rows on screen, the rows stored and the
 * toasts. Failures are produced in the database itself, by ignored inserts, a read-only state or a
 * missing table. The last test renders the whole app, to check that a deletion reaches the picker
 * on another screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  ignoreMeterInserts,
  readOnly,
  resetMeters,
  savedCodes,
  seedMeters,
  loseMeterTable,
} from '../../../test/database';
import { dropdownRows, measureViews } from '../../../test/dropdown';
import { renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { getDb } from '../../database/db';
import { getMeters, insertMeter } from '../../database/meters';
import { navigationRef } from '../../navigation/routes';
import { Meters } from './Meters';
import { SEARCH_DELAY_MS } from './useSavedMeters';

withSandbox();

const NO_METER = "Vous n'avez pas encore de compteur";
/**
 * The list is empty in both cases; which of the two texts appears depends on whether a search is
 * in effect.
 */
const NO_MATCH = 'Aucun compteur ne correspond à votre recherche';

async function open(...codes: string[]) {
  await seedMeters(...codes);
  await render(<Meters />);
  // Settles the initial load, so that the rows are on screen when open() returns.
  await act(async () => {});
}

/** The codes listed, top to bottom. */
const listed = () =>
  screen.queryAllByTestId(/^meter-/).map((row) => String(row.props.testID).slice('meter-'.length));

async function typeCode(code: string) {
  // The confirm button exists only in add mode. When it is already there, the code is typed over
  // the one in the field.
  if (!screen.queryByTestId('meters-confirm'))
    await fireEvent.press(screen.getByTestId('meters-add'));
  await fireEvent.changeText(screen.getByPlaceholderText('Code compteur'), code);
  await fireEvent.press(screen.getByTestId('meters-confirm'));
}

const inAddMode = () => screen.queryByTestId('meters-confirm') !== null;
const sheetClosed = () =>
  waitFor(() => expect(screen.queryByTestId('meters-remove-sheet')).toBeNull());

/**
 * Stops with the sheet open, so that the caller can cancel, confirm or change the database first.
 */
async function askRemove(code: string) {
  await fireEvent.press(screen.getByTestId(`remove-${code}`));
  expect(screen.getByText('Voulez-vous vraiment supprimer ce compteur')).toBeOnTheScreen();
  // The sheet names the meter it would delete.
  expect(screen.getByTestId('meters-remove-code')).toHaveTextContent(code);
}

beforeEach(resetMeters);

// A test that fails before its own readOnly(false) would otherwise leave the database refusing
// writes during the next test's reset and seeding.
afterEach(() => readOnly(false));

/** What each row shows, top to bottom. */
const rowTexts = () => screen.queryAllByTestId(/^meter-/).map((row) => String(row.props.children));
const nameField = () => screen.getByPlaceholderText('Nom (facultatif), ex. Maison');

/**
 * Does not wait for the outcome: a refusal can be asserted right away, while callers that expect a
 * new label use waitFor.
 */
async function rename(code: string, name: string) {
  await fireEvent.press(screen.getByTestId(`rename-${code}`));
  await fireEvent.changeText(nameField(), name);
  await fireEvent.press(screen.getByTestId('meters-rename-save'));
}

describe('My meters names', () => {
  it('names a meter, renames it and takes the name away, the code always beside it', async () => {
    await open('1234567', '7654321');
    expect(rowTexts()).toEqual(['1234567', '7654321']);
    await rename('7654321', '  Fivarotana ');
    await waitFor(() => expect(rowTexts()).toEqual(['1234567', 'Fivarotana · 7654321']));
    await waitFor(() => expect(screen.queryByTestId('meters-rename-sheet')).toBeNull());
    expect((await getMeters()).map((meter) => meter.name)).toEqual([undefined, 'Fivarotana']);

    // The sheet opens with the name as it stands.
    await fireEvent.press(screen.getByTestId('rename-7654321'));
    expect(nameField().props.value).toBe('Fivarotana');
    // Blanks alone are accepted and count as no name, so the row goes back to its bare code and no
    // toast appears.
    await fireEvent.changeText(nameField(), '   ');
    await fireEvent.press(screen.getByTestId('meters-rename-save'));
    await waitFor(() => expect(rowTexts()).toEqual(['1234567', '7654321']));
    expect((await getMeters()).map((meter) => meter.name)).toEqual([undefined, undefined]);
    expect(toasts()).toEqual([]);
  });

  // The name is checked before the database is touched, so there is one toast, the typed text
  // stays and the stored name is still undefined. The first case is one letter over the limit of
  // 24.
  it.each([
    ['25 letters', 'b'.repeat(25), 'Le nom ne peut dépasser 24 caractères.'],
    [
      'a line break',
      'Trano\nNeny',
      'Le nom ne peut contenir ni retour à la ligne ni caractère de contrôle.',
    ],
  ])('refuses a name of %s and keeps the sheet open with it', async (_case, name, toast) => {
    await open('1234567');
    await rename('1234567', name);
    expect(toasts()).toEqual([toast]);
    expect(nameField().props.value).toBe(name);
    expect(rowTexts()).toEqual(['1234567']);
    expect((await getMeters())[0].name).toBeUndefined();
  });

  it('searches names too once a meter has one, on the full keyboard', async () => {
    // Set before rendering, so the search delay uses the fake clock. The finally block restores
    // real timers even when an assertion throws, which keeps the later tests and their waitFor
    // calls unaffected.
    jest.useFakeTimers();
    try {
      // Saved before open() adds the unnamed meter. One name among the two is enough to change
      // both the placeholder and the keyboard.
      await insertMeter('1234567', 'Maison');
      await open('7654321');
      const field = screen.getByPlaceholderText('Code ou nom du compteur');
      expect(field.props).toMatchObject({ keyboardType: 'default' });
      // In lower case on purpose: it must still find "Maison".
      await fireEvent.changeText(field, 'maison');
      await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
      expect(rowTexts()).toEqual(['Maison · 1234567']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the meter in the question before deleting it', async () => {
    await insertMeter('1234567', 'Maison');
    // No codes to seed, since the named meter is already in the table.
    await open();
    await fireEvent.press(screen.getByTestId('remove-1234567'));
    expect(screen.getByTestId('meters-remove-code')).toHaveTextContent('Maison · 1234567');
  });
});

describe('My meters', () => {
  it('replaces the empty state with the first code saved, and leaves add mode', async () => {
    await open();
    expect(screen.getByText(NO_METER)).toBeOnTheScreen();
    await typeCode('1234567');
    expect(listed()).toEqual(['1234567']);
    expect(screen.queryByText(NO_METER)).toBeNull();
    expect(inAddMode()).toBe(false);
    // The search field is back, so the header has left add mode as a whole and not just lost its
    // confirm button.
    expect(screen.getByPlaceholderText('Entrer votre code compteur')).toBeOnTheScreen();
    expect(await savedCodes()).toEqual(['1234567']);
    expect(toasts()).toEqual([]);
  });

  // The first four fail the screen's check and give one toast. " 123456" is trimmed first and has
  // only six digits left; the last character of "123456٧" is a digit but not one of 0-9. A saved
  // code passes the check, so it gives two toasts: the database's, then the screen's for a failed
  // add.
  it.each<[string, string, string[]]>([
    ['a six-character code', '123456', ['shortCode incorrecte']],
    ['blanks around six digits', ' 123456', ['shortCode incorrecte']],
    ['a letter', '12345a7', ['shortCode incorrecte']],
    ['non-ASCII digits', '123456٧', ['shortCode incorrecte']],
    [
      'a code already saved',
      '7654321',
      ["Erreur lors de l'insertion du compteur :", "Erreur lors de l'ajout du compteur."],
    ],
  ])('refuses %s with its toasts and stays in add mode with it', async (_c, code, expected) => {
    await open('7654321');
    await typeCode(code);
    expect(toasts()).toEqual(expected);
    expect(inAddMode()).toBe(true);
    // The field keeps the text exactly as typed, leading blank included, because only a copy is
    // trimmed.
    expect(screen.getByPlaceholderText('Code compteur').props.value).toBe(code);
    expect(await savedCodes()).toEqual(['7654321']);
  });

  it('says so when the insert wrote no row, and stays in add mode', async () => {
    await open('7654321');
    // Called after open(), whose seeding needs working inserts. The add then ends without being
    // "added" or "failed", so the screen shows no toast of its own beside the one expected here.
    await ignoreMeterInserts();
    await typeCode('1234567');
    expect(toasts()).toEqual(["L'insertion du compteur a échoué."]);
    expect(listed()).toEqual(['7654321']);
    expect(inAddMode()).toBe(true);
  });

  it('shows the codes containing the search once typing pauses; a new code joins that result', async () => {
    jest.useFakeTimers();
    try {
      await open('1234567', '7654321', '5551200');
      await fireEvent.changeText(screen.getByPlaceholderText('Entrer votre code compteur'), '12');
      // One millisecond before the delay ends the full list must still be there; the next step
      // completes it, and 12 occurs in 1234567 and 5551200 only.
      await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1));
      expect(listed()).toEqual(['1234567', '7654321', '5551200']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(listed()).toEqual(['1234567', '5551200']);
      await typeCode('9999999');
      // 9999999 does not contain 12, yet it is listed after the matches, so the user sees the
      // meter just added.
      expect(listed()).toEqual(['1234567', '5551200', '9999999']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says that no meter matches a search that finds none, and that none is saved once it is cleared', async () => {
    jest.useFakeTimers();
    try {
      await open('1234567', '7654321');
      const field = screen.getByPlaceholderText('Entrer votre code compteur');
      // 999 occurs in neither code.
      await fireEvent.changeText(field, '999');
      await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
      expect(listed()).toEqual([]);
      expect(screen.getByText(NO_MATCH)).toBeOnTheScreen();
      expect(screen.queryByText(NO_METER)).toBeNull();
      await fireEvent.changeText(field, '');
      await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
      expect(listed()).toEqual(['1234567', '7654321']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes nothing on Cancel, then deletes the other row chosen', async () => {
    await open('1234567', '7654321');
    await askRemove('1234567');
    await fireEvent.press(screen.getByText('Annuler'));
    // Waits for the first sheet to go, so that the next question is asked in a newly opened one.
    await sheetClosed();
    expect(listed()).toEqual(['1234567', '7654321']);

    await askRemove('7654321');
    await fireEvent.press(screen.getByText('Supprimer'));
    await sheetClosed();
    expect(listed()).toEqual(['1234567']);
    expect(await savedCodes()).toEqual(['1234567']);
    // This toast does not come from the screen's delete handler, which shows one only on failure.
    expect(toasts()).toEqual(['Compteur supprimé avec succès.']);
  });

  it('brings back the empty state after deleting the only meter', async () => {
    await open('1234567');
    await askRemove('1234567');
    await fireEvent.press(screen.getByText('Supprimer'));
    expect(screen.getByText(NO_METER)).toBeOnTheScreen();
  });

  // Each arrange step runs between the question and the confirmation, so the delete meets a
  // database that changed after the list was loaded. In the first case the table has lost the row
  // while the screen still shows it, which is why the stored codes differ from the listed ones. In
  // the second, the database's toast is followed by the screen's own.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    [
      'the meter is already gone',
      async () => (await getDb()).execAsync("DELETE FROM compteur WHERE shortCode = '1234567'"),
      ["Aucun compteur trouvé avec l'ID fourni."],
      ['7654321'],
    ],
    [
      'the delete fails',
      () => readOnly(true),
      ['Erreur lors de la suppression du compteur :', 'Erreur de suppression'],
      ['1234567', '7654321'],
    ],
  ])('when %s, keeps the list and closes the sheet', async (_c, arrange, expected, left) => {
    await open('1234567', '7654321');
    await askRemove('1234567');
    await arrange();
    await fireEvent.press(screen.getByText('Supprimer'));
    await sheetClosed();
    expect(toasts()).toEqual(expected);
    expect(listed()).toEqual(['1234567', '7654321']);
    await readOnly(false);
    expect(await savedCodes()).toEqual(left);
  });

  it('shows the empty state and only the database toast when the meters cannot be read', async () => {
    // The load fails, so the list stays empty with no search in effect, which gives the "no meter"
    // text. open() gets no codes, as there is no table left to seed.
    await loseMeterTable();
    await open();
    expect(screen.getByText(NO_METER)).toBeOnTheScreen();
    expect(toasts()).toEqual(['Erreur lors de la récupération des compteurs :']);
  });

  it('a meter deleted here is no longer offered by the credit purchase picker', async () => {
    measureViews();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await seedMeters('1234567', '7654321');
    await renderApp({ session: { phone: '0341234567' }, route: 'Meters' });
    await waitFor(() => expect(listed()).toEqual(['1234567', '7654321']));
    await askRemove('1234567');
    await fireEvent.press(screen.getByText('Supprimer'));
    await waitFor(() => expect(listed()).toEqual(['7654321']));
    // The picker loads its meters once, when its screen opens, so the purchase screen is opened
    // only after the deletion. Inside act, the renders that navigation causes are applied before
    // the next query.
    await act(async () => {
      navigationRef.goBack();
      navigationRef.navigate('Buy');
    });
    // Waits for the purchase screen's own content before its picker is pressed.
    await waitFor(() => expect(screen.getByText('Tarif 7 jours')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('compteur-dropdown'));
    expect(dropdownRows()).toEqual(['7654321']);
  });
});
