/*
 * Checks that both ways of dismissing the sheet reach the one `toggle` callback, and that a hidden
 * sheet leaves its content out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheetCustom } from './BottomSheetCustom';

const content = <Text>Ajout compteur</Text>;

describe('BottomSheetCustom', () => {
  // Each `act` is a function because the elements it looks up exist only after the render.
  it.each([
    ['the back button', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
    [
      'a press beside the sheet',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')),
    ],
  ])('closes on %s through one call of toggle', async (_how, act) => {
    const toggle = jest.fn();
    await render(<BottomSheetCustom visible content={content} toggle={toggle} />);
    expect(screen.getByText('Ajout compteur')).toBeTruthy();
    await act();
    // Counting guards against one gesture reaching `toggle` twice, which would reopen the sheet.
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', async () => {
    await render(<BottomSheetCustom visible={false} content={content} toggle={jest.fn()} />);
    expect(screen.queryByText('Ajout compteur')).toBeNull();
  });
});
