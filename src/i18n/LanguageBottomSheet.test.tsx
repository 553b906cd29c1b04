import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useTranslation } from '../utils/useTranslation';
import { Text } from 'react-native';

import i18n from './index';
import { LanguageBottomSheet } from './LanguageBottomSheet';

/** A screen behind the sheet, to see the switch where the customer sees it. */
function Behind() {
  const { t } = useTranslation();
  return <Text testID="behind">{t('home.language')}</Text>;
}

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
    const titles = screen.getAllByText(new RegExp(`^(${names.join('|')})$`));
    expect(titles.map((title) => title.props.children)).toEqual(names);
  });
});
