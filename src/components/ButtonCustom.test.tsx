/*
 * Pins down how the button's flags combine: which of them stops presses, what replaces the label,
 * and when the icon is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ButtonCustom } from './ButtonCustom';

describe('ButtonCustom', () => {
  // All four combinations, because `loading` alone must not block a press; only the rows with
  // `disabled` true expect zero calls.
  it.each([
    { loading: false, disabled: false, runs: true },
    { loading: true, disabled: false, runs: true },
    { loading: false, disabled: true, runs: false },
    { loading: true, disabled: true, runs: false },
  ])(
    'with loading $loading and disabled $disabled, a press runs onPress: $runs',
    async ({ loading, disabled, runs }) => {
      const onPress = jest.fn();
      await render(
        <ButtonCustom text="Envoyer" loading={loading} disabled={disabled} onPress={onPress} />,
      );
      // Found by accessible name, which comes from `text` even when the spinner has replaced the
      // visible label.
      await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    },
  );

  it('shows a spinner in place of the label while loading', async () => {
    await render(<ButtonCustom text="Envoyer" loading />);
    expect(screen.queryByText('Envoyer')).toBeNull();
    expect(screen.getByTestId('button-loading')).toBeTruthy();
  });

  // The icon is passed in both rows, so only `withIcon` decides whether it appears.
  it.each([
    { withIcon: true, shown: true },
    { withIcon: false, shown: false },
  ])('with withIcon $withIcon, shows the icon: $shown', async ({ withIcon, shown }) => {
    await render(<ButtonCustom text="Envoyer" withIcon={withIcon} icon={<Text>★</Text>} />);
    expect(screen.queryByText('★') !== null).toBe(shown);
    expect(screen.getByText('Envoyer')).toBeTruthy();
  });
});
