import { faults } from '../../sandbox/control';
import type { Fault } from '../../sandbox/protocol';
import { withSandbox } from '../../test/sandbox';
import { signOut } from './auth';
import { fetchUserInformation, SESSION_EXPIRED } from './store';

const sandbox = withSandbox();

let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => error.mockRestore());

const loggedLines = () => error.mock.calls.map((args) => args.join(' '));

describe('signOut', () => {
  it('ends the token at the store: from then on it opens nothing, and nothing is logged', async () => {
    const { jwtToken, id } = await sandbox.mintToken('demo', 600);
    await expect(fetchUserInformation(id, jwtToken)).resolves.toMatchObject({
      firstName: 'tahina',
    });
    await signOut(jwtToken);
    await expect(fetchUserInformation(id, jwtToken)).rejects.toThrow(SESSION_EXPIRED);
    expect(loggedLines()).toEqual([]);
  });

  it.each<[string, Fault, string]>([
    ['a store without the route (404)', faults.status(404), 'Réponse HTTP 404 (HTTP 404)'],
    ['a refusal (500)', faults.status(500), 'Réponse HTTP 500 (HTTP 500)'],
    ['no answer', faults.refuse(), 'Aucune réponse du serveur'],
  ])('%s is logged, without the token, and never thrown', async (_case, fault, said) => {
    const { jwtToken } = await sandbox.mintToken('demo', 600);
    await sandbox.storeFault({ path: '/api/auth/signout', fault });
    await expect(signOut(jwtToken)).resolves.toBeUndefined();
    expect(loggedLines()).toEqual([expect.stringContaining(said)]);
    expect(loggedLines().join('\n')).not.toContain(jwtToken.split('.')[2]);
  });
});
