import { describe as describeError, logError, logInfo, redact } from './log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIwMzQxMjM0NTY3In0.c2lnbmF0dXJl';

describe('redact', () => {
  it.each([
    ['Authorization: Bearer abc.def.ghi trailing', 'Authorization: Bearer *** trailing'],
    ['{"Authorization":"Bearer abc","id":1}', '{"Authorization":"Bearer ***","id":1}'],
    [`jeton ${JWT} refusé`, 'jeton *** refusé'],
    ['Authorization: Basic YWxpY2U6czNjcmV0== ok', 'Authorization: Basic *** ok'],
    ['https://alice:s3cret@host/path?x=1', 'https://***@host/path?x=1'],
    ['{"password":"hunter2","user":"a"}', '{"password":"***","user":"a"}'],
    ['{"motDePasse":"a\\"b\\"c","user":"a"}', '{"motDePasse":"***","user":"a"}'],
    ['{"jwtToken": "x.y", "pwd": 1234}', '{"jwtToken": "***", "pwd": ***}'],
    ['/login?PASSWORD=hunter2&user=a', '/login?PASSWORD=***&user=a'],
    ["secret: s3cret, token = 'abc def' fin", "secret: ***, token = '***' fin"],
    ['access_token=abc refreshToken: def', 'access_token=*** refreshToken: ***'],
    ['token: Bearer abc', 'token: Bearer ***'],
    ['Idempotency-Key: "1b4e28ba-2fa1-41d2-883f-0016d3cca427" sent', 'Idempotency-Key: "***" sent'],
    ['{"idempotencyKey":"1b4e28ba-2fa1-41d2-883f-0016d3cca427"}', '{"idempotencyKey":"***"}'],
    ['Réponse HTTP 503 : service indisponible', 'Réponse HTTP 503 : service indisponible'],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

describe('describe', () => {
  it('carries the HTTP status of a request failure', () => {
    const failure = Object.assign(new Error('Service indisponible'), {
      name: 'RequestError',
      status: 503,
    });
    expect(describeError(failure)).toBe('RequestError: Service indisponible (HTTP 503)');
  });
});

describe('logError and logInfo', () => {
  afterEach(() => jest.restoreAllMocks());

  it('write the prefix and the redacted description', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new TypeError('{"password":"hunter2"}');
    const url = 'https://alice:s3cret@host/api';

    logError('Erreur de connexion', failure);
    logInfo('Plateforme de services :', url);

    expect(error.mock.calls).toEqual([['Erreur de connexion', 'TypeError: {"password":"***"}']]);
    expect(info.mock.calls).toEqual([['Plateforme de services :', 'https://***@host/api']]);
  });
});
