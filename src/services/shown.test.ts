/*
 * Gives shownMessage one failure and one language per row and compares the exact text: translated
 * for the clients' own errors, unchanged for a back-end's message, undefined for a thrown value
 * that is no Error.
 */
import i18n from '../i18n';
import { RequestError } from './errors';
import { shownMessage } from './shown';
import { HISTORY_UNAUTHORIZED, StoreError, UnreadableReply } from './store';

// The language belongs to the shared i18n instance, so a row's choice would outlast it; the
// returned promise makes Jest wait for the change.
afterEach(() => i18n.changeLanguage('fr'));

describe('a failure as the customer reads it', () => {
  it.each<[string, unknown, string, string | undefined]>([
    ['no answer', new RequestError(), 'en', 'No answer from the server'],
    ['a status', new RequestError(502), 'mg', 'Valiny HTTP 502'],
    [
      'a reply not JSON',
      new UnreadableReply(500),
      'fr',
      'Réponse illisible (HTTP 500, pas du JSON)',
    ],
    [
      'the client’s own text',
      new StoreError(HISTORY_UNAUTHORIZED, 401),
      'en',
      'Authentication failed: invalid or expired token',
    ],
    [
      'a back-end’s message, as it came',
      new StoreError('Compte MVola suspendu', 403),
      'en',
      'Compte MVola suspendu',
    ],
    ['nothing to say', 'oops', 'en', undefined],
  ])('%s', async (_, error, language, text) => {
    await i18n.changeLanguage(language);
    expect(shownMessage(error)).toBe(text);
  });
});
