// The store back-end's sign-in, and the end of its token at logout.
import { API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { logError } from '../utils/log';
import { RequestError } from './errors';
import { fetchText, type TextReply } from './fetchText';
import type { components } from './generated/store';

/** A sign-in reply without the token or the id. */
export const SIGN_IN_UNREADABLE = 'Réponse de connexion sans jeton ni identifiant';

type Schemas = components['schemas'];

/** What the store's contract (contracts/store.yaml) says a sign-in answers. */
export type SignInReply = Schemas['SignInReply'];

/**
 * The reply's JSON. A body that is not JSON fails without any of its text: the parser's own
 * message quotes the body, and the log must not carry it.
 */
function readJson({ status, text }: TextReply): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`Réponse de connexion illisible (HTTP ${status}, pas du JSON)`);
  }
}

/**
 * Signs in with the identifier and password exactly as typed. A refusal fails with a
 * RequestError carrying the status and the decoded body; no reply fails with a RequestError
 * without status. A body that is not JSON, or a success without a token and an id, fails
 * with a plain error: neither is a sign-in.
 */
export async function signIn(username: string, password: string): Promise<SignInReply> {
  let response: TextReply;
  try {
    response = await fetchText(
      `${API_URL}/api/auth/signin`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password } satisfies Schemas['SignInRequest']),
      },
      REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    throw new RequestError(undefined, undefined, { cause: error });
  }
  const body = readJson(response);
  if (!response.ok) throw new RequestError(response.status, body);
  // What came may lack either: it is read before it is trusted.
  const { jwtToken, id } = (body ?? {}) as Partial<SignInReply>;
  if (
    typeof jwtToken !== 'string' ||
    !jwtToken ||
    (typeof id !== 'string' && typeof id !== 'number') ||
    id === ''
  ) {
    throw new TypeError(SIGN_IN_UNREADABLE);
  }
  return { jwtToken, id };
}

/**
 * Asks the store to end the session's token: the customer logged out, and a copy of the token
 * left anywhere must open nothing. Nobody waits for it, the logout is over on the phone
 * already: it never fails, and a failure (no answer, a refusal, a 404 from a store without the
 * route) goes to the log alone.
 */
export async function signOut(token: string): Promise<void> {
  try {
    const reply = await fetchText(
      `${API_URL}/api/auth/signout`,
      { method: 'POST', headers: { Authorization: `Bearer ${token}` } },
      REQUEST_TIMEOUT_MS,
    );
    if (!reply.ok) logError('Fin de session refusée par le store:', new RequestError(reply.status));
  } catch (error) {
    logError(
      'Fin de session non envoyée au store:',
      new RequestError(undefined, undefined, { cause: error }),
    );
  }
}
