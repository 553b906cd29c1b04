/*
 * Checks that an overlay whose `visible` has turned false ignores presses and the back action
 * while it leaves, then removes its content. A helper builds the same sheet for both renders, so
 * that only `visible` changes between them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Overlay } from './Overlay';

function window(visible: boolean, actions: Record<'backdrop' | 'button' | 'back', () => void>) {
  return (
    <Overlay
      testID="overlay"
      visible={visible}
      placement="sheet"
      onBackButtonPress={actions.back}
      backdrop={<Pressable testID="backdrop" onPress={actions.backdrop} />}
    >
      <Pressable accessibilityRole="button" onPress={actions.button}>
        <Text>Valider</Text>
      </Pressable>
    </Overlay>
  );
}

describe('Overlay', () => {
  it('takes no press while it slides out, then leaves', async () => {
    const actions = { backdrop: jest.fn(), button: jest.fn(), back: jest.fn() };
    const { rerender } = await render(window(true, actions));
    await rerender(window(false, actions));

    // Still drawn: the exit animation runs.
    expect(screen.getByText('Valider')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('backdrop'));
    await fireEvent.press(screen.getByText('Valider'));
    // The back action reaches the modal as an event, not as a touch, so the `pointerEvents` that
    // stop the two presses do not cover it.
    await fireEvent(screen.getByTestId('overlay'), 'requestClose');
    expect(actions.backdrop).not.toHaveBeenCalled();
    expect(actions.button).not.toHaveBeenCalled();
    expect(actions.back).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.queryByText('Valider')).toBeNull());
  });
});
