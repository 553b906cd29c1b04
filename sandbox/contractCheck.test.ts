// The check that holds every reply of the sandbox tests to the contracts finds what breaks
// them, and only that.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { replyProblems } from './contractCheck';
import type { SentReply } from './http';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The extra headers are spread last, so a test can replace a default or set it to undefined to
 * stand for a missing header. The body goes through JSON.stringify, so a test that needs raw text
 * such as `<html>` has to override `body` on the result.
 */
const tiers = (body: unknown, headers: SentReply['headers'] = {}): SentReply => ({
  backend: 'platform',
  method: 'POST',
  path: '/ussd/list-palier',
  status: 200,
  headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
  body: JSON.stringify(body),
});

/**
 * Spread into the broken cases below. There `montant: undefined` removes the field from the reply
 * altogether, because JSON.stringify leaves out undefined properties; with `prix` added, that
 * makes a renamed field.
 */
const TIER = {
  reponseAppel: { statusCode: '200', statusReason: 'Succès' },
  limite_consommation: '7',
  montant: 2000,
  nbr_kw: 1.5,
  palier_code: '11',
};

describe('the contract check of a reply', () => {
  // These cases guard against false alarms: one problem reported for a reply here fails its test.
  // The last two are passed before any schema is looked at, one for its fault kind and one because
  // no operation matches its path.
  const valid: [string, SentReply][] = [
    ['a tier list, with fields the app does not read', tiers({ listPalierInfo: [TIER] })],
    [
      'a list that says "Client introuvable" first',
      tiers({ listPalierInfo: [{ reponseAppel: { statusReason: 'Client introuvable' } }, TIER] }),
    ],
    [
      "a gateway's empty 502 on a payment",
      { ...tiers(''), path: '/pay', status: 502, headers: { 'cache-control': 'no-store' } },
    ],
    [
      'a refusal of a payment as plain text',
      {
        ...tiers(''),
        path: '/pay',
        status: 402,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
        body: 'Solde MVola insuffisant',
      },
    ],
    [
      'a body that is not JSON, made so by a fault',
      { ...tiers(''), body: '<html>', fault: 'not-json' },
    ],
    ['a path that no document holds (a control route)', { ...tiers({}), path: '/__sandbox/reset' }],
  ];
  for (const [name, reply] of valid) {
    it(`passes ${name}`, async () => {
      assert.deepEqual(await replyProblems(reply), []);
    });
  }

  // Each reply breaks one thing, and the pattern names the problem that must be reported for it.
  // The empty success has neither body nor Content-Type, which sends it to the check for empty
  // bodies instead of the media type comparison.
  const broken: [string, SentReply, RegExp][] = [
    [
      'a tier whose field was renamed',
      tiers({ listPalierInfo: [{ ...TIER, montant: undefined, prix: 2000 }] }),
      /body\/listPalierInfo\/0 must match a schema in anyOf/,
    ],
    ['a reply without its list', tiers({ tiers: [] }), /required property 'listPalierInfo'/],
    [
      'a reply without Cache-Control',
      tiers({ listPalierInfo: [] }, { 'cache-control': undefined }),
      /required property 'cache-control'/,
    ],
    [
      'a reply that may be stored',
      tiers({ listPalierInfo: [] }, { 'cache-control': 'max-age=60' }),
      /header \/headers\/cache-control must match pattern/,
    ],
    [
      'a reply of another media type',
      tiers({ listPalierInfo: [] }, { 'content-type': 'text/html' }),
      /Content-Type "text\/html", where response 200 has application\/json/,
    ],
    [
      'a body labelled JSON that is not JSON',
      { ...tiers(''), body: '<html>' },
      /a body labelled JSON that is not JSON/,
    ],
    [
      'an empty success',
      { ...tiers(''), headers: { 'cache-control': 'no-store' }, body: undefined },
      /an empty body, where response 200 has application\/json/,
    ],
    [
      'a refusal whose message is no text',
      {
        ...tiers({ message: 42 }),
        backend: 'store',
        method: 'GET',
        path: '/api/appliance/stock/app',
        status: 401,
      },
      /body\/message must be string/,
    ],
  ];
  for (const [name, reply, problem] of broken) {
    it(`finds ${name}`, async () => {
      const problems = await replyProblems(reply);
      // One matching problem is enough, since a single break may be reported several times, for
      // instance once per alternative of an anyOf.
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected ${problem}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});
