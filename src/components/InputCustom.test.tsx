/*
 * Renders the text field and checks two things: which callback receives typed text, and which hint
 * shows for a given, missing or empty placeholder. The hint cases switch the language of the
 * shared i18n instance, so they depend on it being set back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '../i18n';
import { InputCustom } from './InputCustom';

// Returning the promise makes Jest wait for the switch; otherwise a case that ends in 'en' or 'mg'
// could leak into one expecting the French hint.
afterEach(() => i18n.changeLanguage('fr'));

describe('InputCustom', () => {
  it('passes each new text to handleChange only, when both are given', async () => {
    const handleChange = jest.fn();
    const setValue = jest.fn();
    await render(
      <InputCustom handleChange={handleChange} setValue={setValue} placeholder="Code" />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Code'), '12');
    expect(handleChange).toHaveBeenCalledWith('12');
    expect(setValue).not.toHaveBeenCalled();
  });

  it('passes each new text to setValue without handleChange', async () => {
    const setValue = jest.fn();
    await render(<InputCustom setValue={setValue} placeholder="Code" />);
    await fireEvent.changeText(screen.getByPlaceholderText('Code'), '1234567');
    expect(setValue).toHaveBeenCalledWith('1234567');
  });

  it.each([
    ['fr', 'Entrer votre code compteur'],
    ['en', 'Enter your meter code'],
    ['mg', 'Ampidiro ny kaody kaontera'],
  ])('without a placeholder, in %s, hints %j', async (language, hint) => {
    await i18n.changeLanguage(language);
    await render(<InputCustom />);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('follows a language switch while shown', async () => {
    await render(<InputCustom />);
    expect(screen.getByPlaceholderText('Entrer votre code compteur')).toBeTruthy();
    // The mounted field must re-render by itself; act applies that update before the query.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByPlaceholderText('Enter your meter code')).toBeTruthy();
  });

  it('keeps an empty placeholder empty', async () => {
    await render(<InputCustom placeholder="" />);
    // The fallback uses ??, which keeps ''; with || the French hint would appear.
    expect(screen.queryByPlaceholderText('Entrer votre code compteur')).toBeNull();
  });
});
