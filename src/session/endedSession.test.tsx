import { act, waitFor } from '@testing-library/react-native';

import { faults } from '../../sandbox/control';
import { readOnly } from '../../test/database';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { insertClient } from '../database/clients';
import { createTables } from '../database/db';
import { navigationRef } from '../navigation/routes';

const sandbox = withSandbox();
const PHONE = '0341234567';

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await createTables();
  await insertClient(PHONE);
});
afterEach(async () => {
  await readOnly(false);
  jest.restoreAllMocks();
});

describe('a session that the store ends', () => {
  it('whose saved clients cannot be deleted tells the customer once, as the home menu does, and stays signed in', async () => {
    const { jwtToken: token } = await sandbox.mintToken('demo', 600);
    await renderApp({ session: { phone: PHONE, token, userID: 1 } });
    await sandbox.storeFault({ path: '/api/appliance/stock/app/:id', fault: faults.json(401, {}) });
    await readOnly(true);
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 101 }));
    await waitFor(() => expect(toasts()).toEqual(['Erreur lors de la suppression des clients :']));
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la fin de session:',
      expect.any(String),
    );
    // The screen's own delayed logout fails the same way a moment later: no second toast.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(toasts()).toEqual(['Erreur lors de la suppression des clients :']);
    expect(session().phone).toBe(PHONE);
    expect(currentRoute()).toBe('ProductDetail');
  });
});
