/*
 * Checks that the alert shows its texts only while visible and that its button is what runs the
 * confirm action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Modal } from './Modal';

describe('Modal', () => {
  it('shows its title and message and runs the confirm action from its one button', async () => {
    const confirm = jest.fn();
    await render(
      <Modal
        visible
        type="error"
        title="Erreur!"
        message="Aucune connexion internet"
        confirmButtonAction={confirm}
      />,
    );
    expect(screen.getByText('Erreur!')).toBeTruthy();
    expect(screen.getByText('Aucune connexion internet')).toBeTruthy();

    // A back press must neither confirm nor dismiss, so the title is checked again afterwards.
    await fireEvent(screen.getByTestId('alert-modal'), 'requestClose');
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('Erreur!')).toBeTruthy();

    // `getByRole` throws when several elements match, so this line also proves there is a single
    // button.
    await fireEvent.press(screen.getByRole('button'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', async () => {
    await render(
      <Modal
        visible={false}
        type="error"
        title="Erreur!"
        message=""
        confirmButtonAction={jest.fn()}
      />,
    );
    expect(screen.queryByText('Erreur!')).toBeNull();
  });
});
