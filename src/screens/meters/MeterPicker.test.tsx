/*
 * Renders the meter picker inside a small host component and checks what it shows, what it saves
 * and which codes the host is told to load. Meters go into the test database first, then the host
 * is rendered and its pending promises are settled. The loads array is shared by the host's effect
 * and the assertions, and is replaced before each test. The two search groups run on fake timers,
 * so that the typing delay can be stepped through to the millisecond.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { resetMeters, savedCodes, seedMeters } from '../../../test/database';
import { dropdownRows, measureViews } from '../../../test/dropdown';
import { toasts } from '../../../test/toasts';
import { getMeters, insertMeter } from '../../database/meters';
import { MeterPicker } from './MeterPicker';
import { SEARCH_DELAY_MS } from './useSavedMeters';

/** A meter screen as the picker sees it: it keeps the flag and loads once per selected code. */
let loads: string[] = [];
function MeterScreen() {
  const [selectedItem, setSelectedItem] = useState('');
  // Starts as true, so "aucun compteur" can appear only after the picker has called
  // setHasMeters(false).
  const [hasMeters, setHasMeters] = useState(true);
  useEffect(() => {
    // The empty string means no selection and is not recorded. Setting the code that is already
    // selected does not run the effect again, so it adds no entry.
    if (selectedItem) loads.push(selectedItem);
  }, [selectedItem]);
  return (
    <>
      <MeterPicker
        selectedItem={selectedItem}
        setSelectedItem={setSelectedItem}
        setHasMeters={setHasMeters}
      />
      <Text testID="content">{hasMeters ? `offres de ${selectedItem}` : 'aucun compteur'}</Text>
    </>
  );
}

async function start(...codes: string[]) {
  await seedMeters(...codes);
  await render(<MeterScreen />);
  // Lets the promises started by the first render settle, so that the saved meters have been
  // reported before a test asserts.
  await act(async () => {});
}

/** Starts with these meters saved, each with its name or none. */
async function startNamed(...meters: [string, string | undefined][]) {
  // One after another, because the picker lists meters in the order they were saved and selects
  // the first.
  for (const [code, name] of meters) await insertMeter(code, name);
  await start();
}

/**
 * The template string is a single child, so children is the plain string and toBe can compare it.
 */
const content = () => screen.getByTestId('content').props.children;
const button = () => screen.getByTestId('compteur-dropdown');
/** What the dropdown's button shows. */
const buttonText = () => String(within(button()).getAllByText(/.+/)[0].props.children);
const openList = () => fireEvent.press(button());
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByTestId('compteur-search'), text);
/**
 * The async form lets promises settle as the timers run, so a search started by the delay has its
 * rows on screen when this returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const codeField = () => screen.getByPlaceholderText('Code compteur');
const nameField = () => screen.getByPlaceholderText('Nom (facultatif), ex. Maison');

/**
 * Waits instead of asserting at once, since the sheet may stay mounted for a moment after it is
 * told to close.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('add-compteur')).toBeNull());

async function addCode(code: string, name?: string) {
  // The "+" toggles the sheet, so pressing it while the sheet is open would close it.
  if (!screen.queryByTestId('add-compteur')) {
    await fireEvent.press(screen.getByTestId('header-add'));
  }
  await fireEvent.changeText(codeField(), code);
  // An omitted name leaves the field as it is, whereas "" would clear it.
  if (name !== undefined) await fireEvent.changeText(nameField(), name);
  await fireEvent.press(screen.getByText('Ajouter'));
}

beforeEach(async () => {
  measureViews();
  await resetMeters();
  loads = [];
});

describe('meter picker start', () => {
  // onLoad receives an empty list here: the selection is set to "" and the flag to false, and the
  // effect skips "".
  it('with no saved meter shows "Compteur" and tells the screen there is none', async () => {
    await start();
    expect(screen.getByText('Compteur')).toBeOnTheScreen();
    expect(content()).toBe('aucun compteur');
    expect(loads).toEqual([]);
    await openList();
    expect(dropdownRows()).toEqual([]);
  });

  it('with three saved meters selects the oldest, lists all and has the screen load once', async () => {
    // Saved out of numeric order, so the expected rows tell the order of saving from an order by
    // code: 7654321 comes first although it is the largest.
    await start('7654321', '1234567', '2345678');
    expect(screen.getByText('7654321')).toBeOnTheScreen();
    expect(content()).toBe('offres de 7654321');
    expect(loads).toEqual(['7654321']);
    await openList();
    expect(dropdownRows()).toEqual(['7654321', '1234567', '2345678']);
    // A row is found by its code as test ID. Choosing it changes the selection, adds one load and
    // closes the list.
    await fireEvent.press(screen.getByTestId('2345678'));
    expect(loads).toEqual(['7654321', '2345678']);
    expect(dropdownRows()).toEqual([]);
    expect(buttonText()).toBe('2345678');
  });
});

describe('meter picker search', () => {
  // Installed before start() renders, so the search delay is scheduled on the clock that wait()
  // moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the codes containing the text once typing pauses, and all again when cleared', async () => {
    await start('7654321', '1234567', '5551200', '9876543');
    await openList();
    // "1" alone would also match 7654321, so the two rows expected later show that the search ran
    // with "12".
    await typeSearch('1');
    await typeSearch('12');
    // One millisecond short of the delay, counted from the last change: all four rows are still
    // there.
    await wait(SEARCH_DELAY_MS - 1);
    expect(dropdownRows()).toEqual(['7654321', '1234567', '5551200', '9876543']);
    await wait(1);
    expect(dropdownRows()).toEqual(['1234567', '5551200']);
    // The selected code stays, shown on the button although the results leave it out.
    expect(buttonText()).toBe('7654321');

    await typeSearch('');
    await wait(SEARCH_DELAY_MS);
    expect(dropdownRows()).toEqual(['7654321', '1234567', '5551200', '9876543']);
    // Still the single load from the start, because searching changes the rows and not the
    // selection.
    expect(loads).toEqual(['7654321']);
    expect(toasts()).toEqual([]);
  });

  // 1234567 has seven digits, one more than part of a code may have; the others hold a character
  // outside 0-9. No meter has a name here, so such text cannot pass as part of a name either.
  it.each(['1234567', '12a', ' 12', '1.5', "1' OR '1'='1"])(
    'refuses to search %j and keeps the previous result',
    async (text) => {
      await start('7654321', '1234567');
      await openList();
      // Gives a result that can be kept: 76 occurs only in 7654321. The refused text does not
      // reach search(), so that row stays.
      await typeSearch('76');
      await wait(SEARCH_DELAY_MS);
      expect(dropdownRows()).toEqual(['7654321']);
      await typeSearch(text);
      await wait(SEARCH_DELAY_MS);
      expect(toasts()).toEqual(['Invalid shortCode']);
      expect(dropdownRows()).toEqual(['7654321']);
    },
  );
});

describe('meter picker search by name', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Case is ignored ("mais" finds Maison), and codes are still searched: 55 finds the unnamed
  // meter. "Fivarotana" is acceptable as a name but belongs to no meter, so the list is empty and
  // no toast appears.
  it.each([
    ['mais', ['Maison · 1234567']],
    ['NENY', ['Tranon’i Neny · 7654321']],
    ['55', ['5551200']],
    ['Fivarotana', []],
  ])('finds a meter by its name: %j lists %j', async (text, rows) => {
    await startNamed(['1234567', 'Maison'], ['7654321', 'Tranon’i Neny'], ['5551200', undefined]);
    await openList();
    expect(dropdownRows()).toEqual(['Maison · 1234567', 'Tranon’i Neny · 7654321', '5551200']);
    // One named meter among the three is enough to leave the numeric keyboard.
    expect(screen.getByTestId('compteur-search').props.keyboardType).toBe('default');
    await typeSearch(text);
    await wait(SEARCH_DELAY_MS);
    expect(dropdownRows()).toEqual(rows);
    expect(buttonText()).toBe('Maison · 1234567');
    expect(toasts()).toEqual([]);
  });

  it('still refuses a whole code typed in the search', async () => {
    await startNamed(['1234567', 'Maison']);
    await openList();
    // Too long for part of a code, and text made only of digits is not tried as a name, even when
    // names exist.
    await typeSearch('1234567');
    await wait(SEARCH_DELAY_MS);
    expect(toasts()).toEqual(['Invalid shortCode']);
  });
});

describe('meter picker add sheet', () => {
  it('saves a code with its name, trimmed: the picker shows the name beside the code', async () => {
    await start('7654321');
    // Typed with blanks around it; the label, the row and the stored name below all lack them.
    await addCode('1234567', '  Tranon’i Neny ');
    await sheetClosed();
    expect(buttonText()).toBe('Tranon’i Neny · 1234567');
    expect(loads).toEqual(['7654321', '1234567']);
    await openList();
    expect(dropdownRows()).toEqual(['7654321', 'Tranon’i Neny · 1234567']);
    expect((await getMeters()).map((meter) => meter.name)).toEqual([undefined, 'Tranon’i Neny']);
    await openList();
    await fireEvent.press(screen.getByTestId('header-add'));
    expect(nameField().props.value).toBe('');
    expect(toasts()).toEqual([]);
  });

  // The code is valid, so handleSave gets as far as the name check and returns before add():
  // nothing is stored and neither field is cleared.
  it.each([
    ['25 letters', 'a'.repeat(25), 'Le nom ne peut dépasser 24 caractères.'],
    [
      'a line break',
      'Mai\nson',
      'Le nom ne peut contenir ni retour à la ligne ni caractère de contrôle.',
    ],
  ])(
    'refuses a name of %s, keeping the sheet open with both fields',
    async (_case, name, toast) => {
      await start('7654321');
      await addCode('1234567', name);
      expect(toasts()).toEqual([toast]);
      expect(codeField().props.value).toBe('1234567');
      expect(nameField().props.value).toBe(name);
      expect(await savedCodes()).toEqual(['7654321']);
    },
  );

  it('saves a new code: it becomes the selected one, the screen reloads, the sheet closes', async () => {
    await start('7654321');
    await addCode('1234567');
    expect(buttonText()).toBe('1234567');
    // The second load comes from the picker selecting the added code itself.
    expect(loads).toEqual(['7654321', '1234567']);
    await sheetClosed();
    await openList();
    expect(dropdownRows()).toEqual(['7654321', '1234567']);
    await openList();
    await fireEvent.press(screen.getByTestId('header-add'));
    // A successful save empties the fields, so the reopened sheet does not offer the code just
    // added.
    expect(codeField().props.value).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('tells a screen without meters that one now exists', async () => {
    await start();
    expect(content()).toBe('aucun compteur');
    await addCode('1234567');
    expect(content()).toBe('offres de 1234567');
  });

  // The first four fail the picker's own check, which does not trim: " 123456" is seven characters
  // long and still refused. 7654321 passes that check and is turned down by the insert, hence the
  // different toast.
  it.each([
    ['six digits', '123456', 'Numéro compteur invalid'],
    ['a letter', '123456a', 'Numéro compteur invalid'],
    ['a blank', ' 123456', 'Numéro compteur invalid'],
    ['non-ASCII digits', '123456٧', 'Numéro compteur invalid'],
    ['a code already saved', '7654321', "Erreur lors de l'insertion du compteur :"],
  ])('refuses %s, keeping the sheet open with the code', async (_case, code, toast) => {
    await start('7654321');
    await addCode(code);
    expect(toasts()).toEqual([toast]);
    expect(codeField().props.value).toBe(code);
    expect(loads).toEqual(['7654321']);
    expect(await savedCodes()).toEqual(['7654321']);
  });

  // Typed text lives in the picker's state, which outlives the sheet, so these two ways of closing
  // keep it. Annuler goes through handleCancel, which empties it. The actions are functions
  // because nothing is rendered yet when the table is built.
  it.each([
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
    ['a press beside it', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ])('keeps the typed code when closed by %s; Cancel clears it', async (_how, close) => {
    await start();
    await fireEvent.press(screen.getByTestId('header-add'));
    await fireEvent.changeText(codeField(), '12345');
    await close();
    await sheetClosed();
    await fireEvent.press(screen.getByTestId('header-add'));
    expect(codeField().props.value).toBe('12345');
    await fireEvent.press(screen.getByText('Annuler'));
    await sheetClosed();
    await fireEvent.press(screen.getByTestId('header-add'));
    expect(codeField().props.value).toBe('');
    expect(toasts()).toEqual([]);
  });
});
