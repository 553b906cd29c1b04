/*
 * Checks what the customer reads after `CustomToast`, first with the library's bare host, then
 * with the app's own hosts. All run on a fake clock, since toasts appear and leave by timers.
 */
import { render, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { CustomToast } from './CustomToast';
import { ModalToastHost, ToastHost } from './ToastHost';

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Far beyond a toast's 3500 ms. It must run before the real timers return: the pending hide
  // waits on the fake clock.
  wait(60_000); // lets the toast shown go before the next test
  jest.useRealTimers();
});

it('shows a newer toast at once in place of the one shown', async () => {
  await render(<Toast />);

  act(() => CustomToast('Numéro invalide'));
  wait(1000);
  act(() => CustomToast('Compteur ajouté'));
  expect(screen.getByText('Compteur ajouté')).toBeTruthy();
  expect(screen.queryByText('Numéro invalide')).toBeNull();
});

it('never shows the error given with the message', async () => {
  await render(<Toast />);
  act(() => CustomToast('Erreur lors de la suppression :', new Error('SQLITE_BUSY')));
  wait(1000);
  expect(screen.getByText('Erreur lors de la suppression :')).toBeTruthy();
  // A pattern, so the error would be found inside a longer text too.
  expect(screen.queryByText(/SQLITE_BUSY/)).toBeNull();
});

describe('toasts over a sheet or dialog', () => {
  function App({ sheetOpen }: { sheetOpen: boolean }) {
    return (
      <>
        <View testID="app">
          <ToastHost />
        </View>
        {sheetOpen ? (
          <View testID="sheet">
            <ModalToastHost />
          </View>
        ) : null}
      </>
    );
  }
  // Looks inside one host only. `getByTestId` throws when that host is not mounted, so ask about
  // the sheet only while it is open.
  const shownIn = (host: string) =>
    within(screen.getByTestId(host)).queryByText('Compteur supprimé avec succès.') !== null;

  it('shows in the open sheet, and goes on beneath once the sheet closes', async () => {
    await render(<App sheetOpen />);
    act(() => CustomToast('Compteur supprimé avec succès.'));
    wait(0);
    expect(shownIn('sheet')).toBe(true);
    expect(shownIn('app')).toBe(false);

    // Leaves about 2500 of the 3500 ms, so the toast is still due when the sheet goes.
    wait(1000);
    await screen.rerender(<App sheetOpen={false} />);
    wait(0);
    expect(shownIn('app')).toBe(true);
  });
});
