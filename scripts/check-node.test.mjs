/*
 * Checks nodeRefusal against the range in package.json itself, so a change to engines.node can
 * turn a case below from accepted to refused, and the table must then change with it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { nodeRefusal } from './check-node.mjs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
/**
 * Takes the version without its leading v, because nodeRefusal strips it from the line.
 */
const refused = (found) =>
  `Sorindo needs Node ${engines.node} (Node 24 LTS, as in .nvmrc); this is Node ${found}.`;

// [the Node found, the line that refuses it or null]
const cases = [
  ['v20.20.2', refused('20.20.2')],
  ['v22.12.0', refused('22.12.0')],
  ['v22.13.0', null],
  ['v23.11.0', refused('23.11.0')],
  ['v24.24.0', null],
  ['v25.1.0', null],
];

for (const [found, line] of cases) {
  test(`Node ${found}: ${line ? 'refused' : 'accepted'}`, () => {
    assert.equal(nodeRefusal(found, engines.node), line);
  });
}
