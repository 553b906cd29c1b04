/*
 * Renders the add-meter sheet alone in each of the three languages and checks its texts, the
 * limits of its fields and the callbacks behind them. The parent's state is replaced by mocks, so
 * nothing is stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '../../i18n';
import { AddMeterSheet } from './AddMeterSheet';

describe('AddMeterSheet', () => {
  // The columns are the language, the title, the two placeholders, then the Cancel and Add labels.
  it.each([
    ['fr', 'Ajout compteur', 'Code compteur', 'Nom (facultatif), ex. Maison', 'Annuler', 'Ajouter'],
    ['en', 'Add meter', 'Meter code', 'Name (optional), e.g. Home', 'Cancel', 'Add'],
    [
      'mg',
      'Ampio kaontera',
      'kaody kaontera',
      'Anarana (tsy voatery), oh. Trano',
      'Hanafoana',
      'Hametraka',
    ],
  ])(
    'in %s shows its texts and runs Cancel and Add',
    async (language, title, hint, nameHint, no, yes) => {
      // The language is set before rendering, so the first render already has the texts looked up
      // below.
      await i18n.changeLanguage(language);
      const handleCancel = jest.fn();
      const handleSave = jest.fn();
      const setValue = jest.fn();
      const setName = jest.fn();
      await render(
        <AddMeterSheet
          visible
          toggle={jest.fn()}
          value=""
          setValue={setValue}
          name=""
          setName={setName}
          handleCancel={handleCancel}
          handleSave={handleSave}
        />,
      );
      expect(screen.getByText(title)).toBeOnTheScreen();
      const field = screen.getByPlaceholderText(hint);
      // The code field takes digits only up to seven, while the name field further down needs the
      // full keyboard.
      expect(field.props).toMatchObject({ keyboardType: 'numeric', maxLength: 7 });
      await fireEvent.changeText(field, '1234567');
      expect(setValue).toHaveBeenCalledWith('1234567');
      const nameField = screen.getByPlaceholderText(nameHint);
      expect(nameField.props.keyboardType).toBe('default');
      // The curly apostrophe and the space must reach setName unchanged.
      await fireEvent.changeText(nameField, 'Tranon’i Neny');
      expect(setName).toHaveBeenCalledWith('Tranon’i Neny');
      await fireEvent.press(screen.getByText(no));
      expect(handleCancel).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByText(yes));
      expect(handleSave).toHaveBeenCalledTimes(1);
    },
  );
});
