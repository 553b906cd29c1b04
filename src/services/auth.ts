// The store back-end's sign-in.
import { API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { RequestError } from './errors';
import { fetchText, type TextReply } from './fetchText';

/** A sign-in reply without the token or the id. */
export const SIGN_IN_UNREADABLE = 'Réponse de connexion sans jeton ni identifiant';

export type SignInReply = { jwtToken?: string; id?: string | number };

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
export async function signIn(
  username: string,
  password: string,
): Promise<{ jwtToken: string; id: string | number }> {
  let response: TextReply;
  try {
    response = await fetchText(
      `${API_URL}/api/auth/signin`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      },
      REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    throw new RequestError(undefined, undefined, { cause: error });
  }
  const body = readJson(response);
  if (!response.ok) throw new RequestError(response.status, body);
  const { jwtToken, id } = (body ?? {}) as SignInReply;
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
