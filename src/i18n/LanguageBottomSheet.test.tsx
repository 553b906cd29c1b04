/*
 * Renders the language sheet over a screen that reads the same i18n instance, and checks what a
 * press changes: the current language, the text behind the sheet and the call to the owner's
 * toggle. Two small components stand in for the surroundings: one shows a translated line, the
 * other owns the visibility for the double-tap cases. The language lives in the shared instance,
 * not in a component, so it outlasts a render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { useTranslation } from '../utils/useTranslation';
import { Text } from 'react-native';

import i18n from './index';
import { LanguageBottomSheet } from './LanguageBottomSheet';

/** A screen behind the sheet, to see the switch where the customer sees it. */
function Behind() {
  const { t } = useTranslation();
  return <Text testID="behind">{t('home.language')}</Text>;
}

// Without this, the case that presses "Anglais" would follow one that left the language at
// Malagasy, where the same title reads "Anglisy", and would not find it.
afterEach(() => i18n.changeLanguage('fr'));

async function open() {
  const toggle = jest.fn();
  await render(
    <>
      <Behind />
      <LanguageBottomSheet visible toggle={toggle} />
    </>,
  );
  return toggle;
}

/** The sheet's owner as the home screen is: one toggle for the flag, the backdrop and back. */
function Owner() {
  const [visible, setVisible] = useState(true);
  return <LanguageBottomSheet visible={visible} toggle={() => setVisible((shown) => !shown)} />;
}

describe('LanguageBottomSheet', () => {
  it.each([
    ['Malagasy', 'mg', 'Fanovana fiteny'],
    ['Anglais', 'en', 'Change language'],
    ['Français', 'fr', 'Changer la langue'],
  ])('a press on %s switches to %s and closes the sheet', async (title, language, text) => {
    const toggle = await open();
    await fireEvent.press(screen.getByText(title));
    expect(i18n.language).toBe(language);
    expect(screen.getByTestId('behind')).toHaveTextContent(text);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fr', ['Français', 'Malagasy', 'Anglais']],
    ['en', ['French', 'Malagasy', 'English']],
    ['mg', ['Frantsay', 'Malagasy', 'Anglisy']],
  ])('in %s, shows the three flags with their titles in that language', async (language, names) => {
    await act(() => i18n.changeLanguage(language));
    await open();
    for (const code of ['fr', 'mg', 'gb']) expect(screen.getByTestId(`flag-${code}`)).toBeTruthy();
    // The pattern is anchored, as in ^(French|Malagasy|English)$, so just whole titles match. The
    // matches come in tree order, so the comparison below also fixes the order of the flags.
    const titles = screen.getAllByText(new RegExp(`^(${names.join('|')})$`));
    expect(titles.map((title) => title.props.children)).toEqual(names);
  });

  it.each([
    ['fr', 'Français'],
    ['mg', 'Malagasy'],
    ['en', 'English'],
  ])('in %s, marks %s as the language in use, for screen readers too', async (language, title) => {
    await act(() => i18n.changeLanguage(language));
    await open();
    const selected = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent(title);
  });

  // The targets are functions so that they are looked up after the first press, when the titles
  // are already in Malagasy.
  it.each([
    ['a flag', () => screen.getByText('Anglisy')],
    ['the backdrop', () => screen.getByTestId('bottom-sheet-backdrop')],
  ])(
    'a quick second tap on %s, while the sheet slides out, does not re-open it',
    async (_on, target) => {
      await render(<Owner />);
      await fireEvent.press(screen.getByText('Malagasy'));
      // Owner's toggle flips the value, so a second call that got through would set it back to
      // true and the sheet would stay.
      await fireEvent.press(target());
      expect(i18n.language).toBe('mg');
      await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    },
  );
});
