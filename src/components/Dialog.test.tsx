/*
 * Drives `Dialog` through its kinds and checks which ways out each one has: its mark, its buttons,
 * the back button, a press beside it. The dialogs stay mounted with `visible` unchanged, so
 * closing is judged by calls to the mocks, not by the dialog going away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dialog } from './Dialog';

/**
 * `requestClose` reaches the window's `onRequestClose`, which React Native calls for Android's
 * back button.
 */
const back = () => fireEvent(screen.getByTestId('dialog-window'), 'requestClose');
const beside = () => fireEvent.press(screen.getByTestId('dialog-window-backdrop'));
/**
 * Names in drawing order. Compared with `toEqual`, the list also fails on a button too many.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('Dialog', () => {
  it('a failure shows the error icon and its title, and closes by its mark only', async () => {
    const onClose = jest.fn();
    await render(
      <Dialog
        visible
        kind="failure"
        title="Oups !"
        message=""
        onClose={onClose}
        onlyTheMarkCloses
      />,
    );
    expect(screen.getByTestId('dialog-failure-icon')).toBeTruthy();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Oups !');
    expect(buttonNames()).toEqual(['Fermer']);

    // The detail test below shows that both of these normally reach `onClose`; here
    // `onlyTheMarkCloses` holds them back.
    await back();
    await beside();
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row is a test of its own with a new mock, so a count of 1 also rules out one gesture
  // closing twice. `act` is the row's gesture, not React's function.
  it.each([
    ['the back button', back],
    ['a press beside it', beside],
    ['its close mark', () => fireEvent.press(screen.getByTestId('dialog-close'))],
  ])('a detail closes on %s, once', async (_how, act) => {
    const onClose = jest.fn();
    await render(
      <Dialog visible kind="detail" title="Achat de crédit" onClose={onClose}>
        <Text>Montant : 5 000 Ar</Text>
      </Dialog>,
    );
    expect(screen.getByText('Montant : 5 000 Ar')).toBeTruthy();
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a question offers "Annuler" instead of the close mark, its buttons in one order', async () => {
    // `cancel` serves as both `onClose` and the cancel button's action: a back press that ran both
    // would count 2.
    const actions = { cancel: jest.fn(), secondary: jest.fn(), primary: jest.fn() };
    await render(
      <Dialog
        visible
        kind="question"
        placement="sheet"
        title="Payer encore ?"
        onClose={actions.cancel}
        cancel={{ onPress: actions.cancel }}
        secondary={{ text: 'Payer encore', onPress: actions.secondary }}
        primary={{ text: 'Confirmer', onPress: actions.primary }}
      />,
    );
    expect(buttonNames()).toEqual(['Annuler', 'Payer encore', 'Confirmer']);
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    // With `placement="sheet"` the window has another test id, so `back` would not find it.
    await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    await fireEvent.press(screen.getByRole('button', { name: 'Payer encore' }));
    expect(actions.cancel).toHaveBeenCalledTimes(1);
    expect(actions.secondary).toHaveBeenCalledTimes(1);
    expect(actions.primary).not.toHaveBeenCalled();
  });

  it('a notice without a way to close waits for its button; a busy button takes no press', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <Dialog
        visible
        kind="notice"
        title="Paiement non confirmé"
        primary={{ text: 'OK', onPress }}
      />,
    );
    await back();
    await beside();
    expect(screen.getByText('Paiement non confirmé')).toBeTruthy();
    expect(buttonNames()).toEqual(['OK']);

    // The same mock goes on after the redraw, so the last check covers the back press and the
    // press beside as well as the busy button.
    await rerender(
      <Dialog
        visible
        kind="notice"
        title="Paiement non confirmé"
        primary={{ text: 'OK', onPress, busy: true }}
      />,
    );
    expect(screen.getByTestId('dialog-primary-busy')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', async () => {
    // Title and message are both given, so only `visible` can keep them off the screen.
    await render(<Dialog visible={false} kind="failure" title="Oups !" message="Erreur" />);
    expect(screen.queryByText('Oups !')).toBeNull();
  });
});
