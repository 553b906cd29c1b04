import { mayRetry, RequestError } from './errors';

describe('mayRetry', () => {
  it.each<[string, unknown, boolean]>([
    ['no reply', new RequestError(), true],
    ['a server fault', new RequestError(500), true],
    ['a gateway time-out', new RequestError(504), true],
    ['a time-out', new RequestError(408), true],
    ['too many requests', new RequestError(429), true],
    ['a reply that could not be read', new SyntaxError('Unexpected token <'), true],
    ['a refusal', new RequestError(400, { message: 'Client introuvable' }), false],
    ['a rejected token', new RequestError(401), false],
    ['an unknown address', new RequestError(404), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(mayRetry(error)).toBe(expected);
  });
});
