import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { findLeaks, readRun } from './logs';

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

  it('reads every worker’s logs and tokens, so that a token of one is sought in all', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sorindo-logs-'));
    const files: Record<string, string> = {
      'console-0.log': 'Bearer ' + TOKEN,
      'sandbox-0.log': 'POST /api/auth/signin 200',
      'console-3.log': 'ok',
      'sandbox-3.log': 'GET /api/user/1 200',
      'tokens-0.json': '[]',
      'tokens-3.json': JSON.stringify([TOKEN]),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    const run = readRun(dir);
    assert.deepEqual(Object.keys(run.logs), [
      'console-0.log',
      'console-3.log',
      'sandbox-0.log',
      'sandbox-3.log',
    ]);
    assert.deepEqual(run.tokens, [TOKEN]);
    assert.deepEqual(run.tokenFiles, [join(dir, 'tokens-0.json'), join(dir, 'tokens-3.json')]);
    assert.deepEqual(findLeaks(run.logs, [{ name: 'token 1', value: TOKEN }]), [
      { secret: 'token 1', file: 'console-0.log', line: 1 },
    ]);
  });
});
