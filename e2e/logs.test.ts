import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findLeaks } from './logs';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.Qm9uam91ciBsZSBtb25kZSBlbnRpZXI';
const SECRETS = [
  { name: 'the password', value: 'Sorindo-2025!' },
  { name: 'token 1', value: TOKEN },
];

describe('the log check', () => {
  const cases: [string, string, { secret: string; line: number }[]][] = [
    ['a redacted log', 'GET /x [Authorization [redacted]]\n{"password":"[redacted]"}', []],
    ['a whole token', 'ok\nBearer ' + TOKEN, [{ secret: 'token 1', line: 2 }]],
    [
      'a token cut after its payload',
      `sig ${TOKEN.split('.')[2]}`,
      [{ secret: 'token 1 (signature)', line: 1 }],
    ],
    [
      'a password in a message',
      'Erreur: Sorindo-2025! refusé',
      [{ secret: 'the password', line: 1 }],
    ],
  ];
  for (const [name, text, found] of cases) {
    it(`finds what ${name} holds`, () => {
      assert.deepEqual(
        findLeaks({ console: text }, SECRETS).map(({ secret, line }) => ({ secret, line })),
        found,
      );
    });
  }

  it('names the file, and does not look for a signature too short to tell', () => {
    const leaks = findLeaks({ console: 'abc', sandbox: 'x.y.abc' }, [
      { name: 'short', value: 'x.y.abc' },
    ]);
    assert.deepEqual(leaks, [{ secret: 'short', file: 'sandbox', line: 1 }]);
  });
});
