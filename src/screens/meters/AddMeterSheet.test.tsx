import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '../../i18n';
import { AddMeterSheet } from './AddMeterSheet';

describe('AddMeterSheet', () => {
  it.each([
    ['fr', 'Ajout compteur', 'Code compteur', 'Annuler', 'Ajouter'],
    ['en', 'Add meter', 'Meter code', 'Cancel', 'Add'],
    ['mg', 'Ampio kaontera', 'kaody kaontera', 'Hanafoana', 'Hametraka'],
  ])('in %s shows its texts and runs Cancel and Add', async (language, title, hint, no, yes) => {
    await i18n.changeLanguage(language);
    const handleCancel = jest.fn();
    const handleSave = jest.fn();
    const setValue = jest.fn();
    await render(
      <AddMeterSheet
        visible
        toggle={jest.fn()}
        value=""
        setValue={setValue}
        handleCancel={handleCancel}
        handleSave={handleSave}
      />,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(hint);
    expect(field.props).toMatchObject({ keyboardType: 'numeric', maxLength: 7 });
    await fireEvent.changeText(field, '1234567');
    expect(setValue).toHaveBeenCalledWith('1234567');
    await fireEvent.press(screen.getByText(no));
    expect(handleCancel).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText(yes));
    expect(handleSave).toHaveBeenCalledTimes(1);
  });
});
