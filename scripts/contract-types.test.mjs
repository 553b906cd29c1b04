// The lint stage's check of the generated wire types: it passes while they are what the
// contracts give, and names the file whose contract changed without them.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { staleTypes } from './contract-types.mjs';

const PROJECT = join(import.meta.dirname, '..');
let root;

before(() => {
  root = mkdtempSync(join(tmpdir(), 'sorindo-contracts-'));
  for (const folder of ['contracts', 'src/services/generated']) {
    cpSync(join(PROJECT, folder), join(root, folder), { recursive: true });
  }
  cpSync(join(PROJECT, 'redocly.yaml'), join(root, 'redocly.yaml'));
});

after(() => rmSync(root, { recursive: true, force: true }));

test('the checked-in types are what the contracts give', () => {
  assert.deepEqual(staleTypes(root), []);
});

test('a field renamed in a contract, its types not generated again, fails the check', () => {
  const contract = join(root, 'contracts', 'store.yaml');
  const text = readFileSync(contract, 'utf8');
  writeFileSync(contract, text.replace('        codeDepot:\n', '        depotCode:\n'));
  assert.deepEqual(staleTypes(root), ['store']);
});
