// The meters' names are the customer's: they go with the session that the customer ends, as the
// kept codes do, and the meters themselves stay on the phone.
import { act, waitFor } from '@testing-library/react-native';

import { resetMeters, savedCodes, seedMeters } from '../../test/database';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { getMeters, insertMeter } from '../database/meters';

withSandbox();
const PHONE = '0341234567';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetMeters();
});
afterEach(() => jest.restoreAllMocks());

describe('the meters’ names', () => {
  it.each<[string, () => Promise<unknown>, (string | undefined)[]]>([
    ['a logout forgets them', () => session().logout(), [undefined, undefined]],
    [
      'the store’s end of the session keeps them for the same number',
      async () => {
        await session().endStoreSession();
        await session().login(PHONE);
      },
      ['Maison', undefined],
    ],
    [
      'another number’s identification forgets them',
      async () => {
        await session().endStoreSession();
        await session().login('0381234567');
      },
      [undefined, undefined],
    ],
  ])('%s; the meters stay', async (_case, end, names) => {
    await renderApp({ session: null });
    await act(() => session().login(PHONE));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // Named while identified: the names are this number's.
    await insertMeter('1234567', 'Maison');
    await seedMeters('7654321');
    await act(end);
    await waitFor(async () =>
      expect((await getMeters()).map((meter) => meter.name)).toEqual(names),
    );
    expect(await savedCodes()).toEqual(['1234567', '7654321']);
  });
});
