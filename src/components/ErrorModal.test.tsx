/*
 * Checks what the error dialog shows and that it can be left in one way only. The back button and
 * the backdrop are tried as well as the close mark, since the dialog must ignore both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorModal } from './ErrorModal';

describe('ErrorModal', () => {
  it('shows the icon, "Oups !" and the message', async () => {
    await render(<ErrorModal visible onClose={jest.fn()} message="Numéro invalide" />);
    expect(screen.getByTestId('error-modal-icon')).toBeTruthy();
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText('Numéro invalide')).toBeTruthy();
  });

  // The icon and title do not depend on `message`, so an empty one still leaves a recognisable
  // dialog.
  it('still shows the icon and "Oups !" with an empty message', async () => {
    await render(<ErrorModal visible onClose={jest.fn()} message="" />);
    expect(screen.getByTestId('error-modal-icon')).toBeTruthy();
    expect(screen.getByText('Oups !')).toBeTruthy();
  });

  it('closes by its close mark only', async () => {
    const onClose = jest.fn();
    await render(<ErrorModal visible onClose={onClose} message="Erreur" />);

    // The ignored gestures come first, so the single call counted at the end can only be the close
    // mark's.
    await fireEvent(screen.getByTestId('error-modal'), 'requestClose');
    await fireEvent.press(screen.getByTestId('error-modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();

    // "Fermer" is the mark's accessibility label; the visible text is just the ✖ sign.
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', async () => {
    await render(<ErrorModal visible={false} onClose={jest.fn()} message="Erreur" />);
    expect(screen.queryByText('Oups !')).toBeNull();
  });
});
