/*
 * Opens the profile in the whole app against a sandbox store and checks what it draws for full,
 * sparse and failed replies. Each test mints a token, opens the route with a session holding it,
 * then waits for the list or for the failure view. Where a reply has to be odd, a fault is stored
 * first, because the profile asks for its user as soon as it is drawn. The session tests use real
 * delays, since what they check is whether the logout comes, and when.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRoute, renderApp, session } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { faults } from '../../../sandbox/control';
import { navigationRef } from '../../navigation/routes';
import type { UserID } from '../../session/session';

const sandbox = withSandbox();
const USER = '/api/user/:id';

/** The profile opened for the store session `signedIn`. */
async function openProfile(signedIn: { token: string; userID: UserID }) {
  await renderApp({ session: { phone: '0341234567', ...signedIn }, route: 'UserProfil' });
}
/**
 * A function and not a shared value, so each test gets a fresh token, valid for 600 seconds.
 */
const demo = async () => ({ token: (await sandbox.mintToken('demo', 600)).jwtToken, userID: 1 });
const shown = () => waitFor(() => expect(screen.getByTestId('profile')).toBeOnTheScreen());
/**
 * Waits in real time inside `act`, so that state changes made during the pause are drawn before
 * the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

let info: jest.SpyInstance;
beforeEach(() => {
  // The profile's load failure is written with `console.log`, so this is the spy that the failure
  // cases read.
  info = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('profile', () => {
  it('shows the busy view, then the user, the roles, the contact rows and each depot', async () => {
    await openProfile(await demo());
    expect(screen.getByText('Chargement du profil...')).toBeOnTheScreen();
    await shown();
    for (const text of [
      'Tahina Rakotobe',
      'Agent commercial',
      'ROLE_USER',
      'ROLE_AGENT',
      'ROLE_VENTE',
      '0341234567',
      'tahina.rakotobe@example.mg',
      'Madagascar',
      'Dépôts',
    ]) {
      // `getByText` throws on two matches as well as on none, so each of these texts must be on
      // the page exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const depots = screen.getAllByText(/^Code: /).map((badge) => badge.props.children);
    expect(depots).toEqual(['Code: DEP-ATS', 'Code: DEP-AMB']);
    expect(screen.getByText('Site: AMB02')).toBeOnTheScreen();
    expect(screen.getAllByText('Zone: Vakinankaratra (Hautes Terres)')).toHaveLength(2);
  });

  it("shows the session's user whatever the route carries: another user's token goes nowhere", async () => {
    const other = (await sandbox.mintToken('bref', 600)).jwtToken;
    // The spy lets the requests through and only records them; `afterEach` restores it.
    const sent = jest.spyOn(globalThis, 'fetch');
    await renderApp({ session: { phone: '0341234567', ...(await demo()) } });
    await act(async () =>
      (navigationRef.navigate as (name: string, params: object) => void)('UserProfil', {
        token: other,
        userID: 2,
      }),
    );
    await shown();
    expect(screen.getByText('Tahina Rakotobe')).toBeOnTheScreen();
    expect(screen.queryByText('Hery Andria')).toBeNull();
    const withOther = sent.mock.calls.filter(([, init]) =>
      JSON.stringify(init?.headers ?? {}).includes(other),
    );
    expect(withOther).toEqual([]);
    // Shows that the spy did see the profile's own request, so the empty list above is not just
    // the result of nothing having been sent.
    expect(sent.mock.calls.map(([url]) => String(url))).toContainEqual(
      expect.stringMatching(/\/api\/user\/1$/),
    );
  });

  it('shows "N/A" for a user without e-mail, and the heading alone without depots', async () => {
    await openProfile({ token: (await sandbox.mintToken('bref', 600)).jwtToken, userID: 2 });
    await shown();
    expect(screen.getByText('Hery Andria')).toBeOnTheScreen();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('Dépôts')).toBeOnTheScreen();
    expect(screen.queryByText(/^Code: /)).toBeNull();
  });

  it('writes "N/A" for what a record lacks, and never breaks on it', async () => {
    // The roles come as a plain text instead of a list, and the three depots lack a zone, have an
    // empty one, or are null. Each must still give a card, hence the counts of 3 below.
    await sandbox.storeFault({
      path: USER,
      fault: faults.json(200, {
        firstName: 'lova',
        roles: 'ROLE_USER',
        depots: [{ id: 3, name: 'Dépôt nord' }, { name: 'Dépôt sud', zone: {} }, null],
      }),
    });
    await openProfile(await demo());
    await shown();
    expect(screen.getByText('Lova N/A')).toBeOnTheScreen();
    const card = within(screen.getByTestId('profile'));
    expect(card.getAllByText('Zone: N/A (N/A)')).toHaveLength(3);
    expect(card.getAllByText('Code: N/A')).toHaveLength(3);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["another user's record (403)", () => Promise.resolve()],
    [
      'a reply that is not JSON',
      () => sandbox.storeFault({ path: USER, fault: faults.notJson(200) }),
    ],
  ])('says the load failed on %s, logs it, and keeps the session', async (_case, arrange) => {
    // The 403 case needs no fault: the demo token, which belongs to user 1, is used to ask for
    // user 2.
    await arrange();
    const { token } = await demo();
    await openProfile({ token, userID: 2 });
    await waitFor(() =>
      expect(info).toHaveBeenCalledWith(
        'Erreur lors de la récupération des informations : ',
        expect.any(String),
      ),
    );
    // Longer than the one-second delay before a logout, so a session wrongly ended by this failure
    // would already be gone when the token is compared.
    await pause(1200);
    expect(screen.getByText('Le chargement a échoué.')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement du profil...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(session().token).toBe(token);
  });

  it('after a failed load, "Réessayer" asks again and shows the profile', async () => {
    await sandbox.storeFault({ path: USER, fault: faults.status(500) });
    await openProfile(await demo());
    // The fault is not cleared before the press: the test counts on it answering the first request
    // only.
    await fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }));
    await shown();
    expect(screen.getByText('Tahina Rakotobe')).toBeOnTheScreen();
  });

  // Without a token the profile is not even drawn: see the session's end by the store.
  it('ends the session a second later on a 401, the busy view staying until then', async () => {
    // A negative lifetime mints a token that has already expired, which the store answers with a
    // 401.
    await openProfile({ token: (await sandbox.mintToken('demo', -5)).jwtToken, userID: 1 });
    // Well inside the one-second delay: the session must still be there now, and the route must
    // change only afterwards.
    await pause(600);
    expect(screen.getByText('Chargement du profil...')).toBeOnTheScreen();
    expect(session().phone).toBe('0341234567');
    await waitFor(() => expect(currentRoute()).toBe('Identify'), { timeout: 2000 });
  });
});
