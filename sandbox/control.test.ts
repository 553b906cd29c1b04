/*
 * Drives the sandbox through its `/__sandbox` control routes and checks what those routes change
 * in the ordinary answers, the journal, the status and the request log. Most tests send real HTTP
 * to the two listeners of one shared sandbox, which is reset before each test. The blocks that
 * need a chosen caller address, a Host header or direct access to the state build their own pair
 * of apps, call them with `inject` and reset that state themselves. Two tests go further: one
 * starts a sandbox whose pauses it controls, to abandon a request midway, and the last runs the
 * real program as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearFaults,
  faults,
  journal,
  pendingFaults,
  queueFault,
  reset,
  setVersionAnswer,
  status,
  type FaultRequest,
  type OmittedBody,
  type VersionAnswer,
} from './control';
import { DEMO_USERS, METER, STOCK_ID_OFFSET } from './seed';
import { buildSandbox, startSandbox, type SandboxApps } from './server';
import { JOURNAL_LIMIT, PENDING_FAULT_LIMIT } from './state';
import { bodyOf, checked, CREDIT_PAYMENT, jsonPost, sandboxForTests } from './testing';

/**
 * `h.sandbox` is read only inside hooks, tests and the functions they call, not while the test
 * cases are being declared.
 */
const h = sandboxForTests();

// One reset through the platform listener is enough, as both listeners share the state. `h.pauses`
// lives on the test side, so it is emptied by hand. `h.logLines` is not emptied here: tests that
// count lines do it themselves just before sending.
beforeEach(async () => {
  await reset(h.sandbox.platformUrl);
  h.pauses.length = 0;
});

const checkVersion = () => h.platform('mobile/public/checkversion?version=1.0.2');
/**
 * Sent without a token, so the untouched route answers 401. Tests that need a 200 from it sign in
 * first.
 */
const categories = () => h.store('/api/appliance/category');

/** JSON text of `levels` nested arrays. */
const nestedArrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/** JSON text of `levels` nested objects. */
const nestedObjects = (levels: number) => '{"a":'.repeat(levels) + '0' + '}'.repeat(levels);
/**
 * Written out here instead of imported from the contract module, so a changed limit makes the edge
 * cases below fail. `jsonOfBytes` subtracts 10 for the characters of `{"pad":""}`: for 65,536
 * bytes it writes 65,526 times the letter x.
 */
const KB64 = 64 * 1024;
/** A JSON object of exactly `bytes` bytes. */
const jsonOfBytes = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - 10) });

/** Sends a control request with a body given as raw text. */
const controlPost = (path: string, text: string) =>
  fetch(`${h.sandbox.platformUrl}__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
  });

/** Status and body text of an answer, or "dropped" when the connection closed without one. */
async function outcome(request: Promise<Response>): Promise<[number, string] | 'dropped'> {
  // Both the request and the reading of its body are inside the try, so a connection cut halfway
  // through a body counts as dropped too. A fetch that fails for another reason also reads as
  // "dropped".
  try {
    const res = await request;
    return [res.status, await res.text()];
  } catch {
    return 'dropped';
  }
}

describe('control: version check answer', () => {
  // An empty text is a valid answer of mode `text`, while a missing text is refused further down.
  // In mode `error` the text is optional and its absence gives an empty body.
  const cases: [VersionAnswer, [number, string] | 'dropped'][] = [
    [{ mode: 'ok' }, [200, 'OK']],
    [{ mode: 'text', text: 'Mise à jour obligatoire' }, [200, 'Mise à jour obligatoire']],
    [{ mode: 'text', text: '' }, [200, '']],
    [{ mode: 'error', status: 502 }, [502, '']],
    [
      { mode: 'error', status: 500, text: 'Erreur interne de la plateforme' },
      [500, 'Erreur interne de la plateforme'],
    ],
    [{ mode: 'error', status: 500 }, [500, '']],
    [{ mode: 'drop' }, 'dropped'],
  ];
  for (const [answer, expected] of cases) {
    it(`${JSON.stringify(answer)} answers ${JSON.stringify(expected)} until reset`, async () => {
      await setVersionAnswer(h.sandbox.storeUrl, answer); // shared by both listeners
      assert.deepEqual(await outcome(checkVersion()), expected);
      // A version answer stays in force until it is changed or reset, unlike a fault, which is
      // used up by the requests it spoils.
      assert.deepEqual(await outcome(checkVersion()), expected, 'still after one answer');
      // Reset inside the test, not left to the next beforeEach, because the return to the normal
      // answer is part of what is checked.
      await reset(h.sandbox.platformUrl);
      assert.deepEqual(await outcome(checkVersion()), [200, 'OK']);
    });
  }

  it('refuses an answer it cannot give', async () => {
    // In order: an unknown mode, an error without its status, a text answer without its text. The
    // helper rejects when the control route does not accept the request, and its message carries
    // the status.
    for (const bad of [{ mode: 'maybe' }, { mode: 'error' }, { mode: 'text' }]) {
      await assert.rejects(setVersionAnswer(h.sandbox.platformUrl, bad as VersionAnswer), /400/);
    }
  });
});

describe('control: faults', () => {
  // Each kind brings its own check because not all can be compared with a fixed value: for the
  // body that is not JSON, only the status and the failure to parse matter.
  const kinds: [string, FaultRequest['fault'], (r: Awaited<ReturnType<typeof outcome>>) => void][] =
    [
      [
        'a status with a text',
        faults.status(503, 'Maintenance'),
        (r) => assert.deepEqual(r, [503, 'Maintenance']),
      ],
      [
        'a status with JSON',
        faults.json(401, { message: 'Token expiré' }),
        (r) => assert.deepEqual(r, [401, JSON.stringify({ message: 'Token expiré' })]),
      ],
      ['a status with an empty body', faults.status(500), (r) => assert.deepEqual(r, [500, ''])],
      [
        'a body that is not JSON',
        faults.notJson(),
        (r) => {
          // Ruled out first, since the cast below would otherwise take the string "dropped" for a
          // pair.
          assert.notEqual(r, 'dropped');
          const [code, text] = r as [number, string];
          assert.equal(code, 200);
          assert.throws(() => JSON.parse(text));
        },
      ],
      ['a refused connection', faults.refuse(), (r) => assert.equal(r, 'dropped')],
      [
        'a connection dropped once the route has run',
        faults.takenDropped(),
        (r) => assert.equal(r, 'dropped'),
      ],
    ];
  for (const [name, fault, check] of kinds) {
    it(`spoils the next answers with ${name}, then answers normally`, async () => {
      // The path keeps this fault away from the sign-in on the next line, which goes to the same
      // listener and would otherwise use up one of the two.
      await queueFault(h.sandbox.storeUrl, { path: '/api/appliance/category', count: 2, fault });
      const token = await signIn();
      // The token matters for the third request: once the fault is spent, the route itself
      // answers, and without a token that would be 401 instead of 200.
      const get = () =>
        h.store('/api/appliance/category', { headers: { Authorization: `Bearer ${token}` } });
      check(await outcome(get()));
      check(await outcome(get()));
      const [code] = (await outcome(get())) as [number, string];
      assert.equal(code, 200);
    });
  }

  it('delays an answer by the asked time and then answers normally', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: faults.delay(1500) });
    assert.deepEqual(await outcome(checkVersion()), [200, 'OK']);
    // The pause is checked by the duration the sandbox asked for, not by measuring time.
    assert.deepEqual(h.pauses, [1500]);
  });

  it('applies a delay before a spoiled answer too', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: { ...faults.status(502), delayMs: 250 } });
    assert.deepEqual(await outcome(checkVersion()), [502, '']);
    // Exactly one pause: the delay belongs to the spoiled answer and does not count as a fault of
    // its own.
    assert.deepEqual(h.pauses, [250]);
  });

  it('matches by exact path, route pattern and method, on its own listener only', async () => {
    // A concrete item path, to be matched by the pattern `/api/appliance/stock/app/:id` of the
    // first fault.
    const item = `/api/appliance/stock/app/${STOCK_ID_OFFSET + 1}`;
    await queueFault(h.sandbox.storeUrl, {
      path: '/api/appliance/stock/app/:id',
      fault: faults.status(418),
    });
    // The method is given in lower case on purpose; it is listed as `GET` below, and it must not
    // match the POST of the sign-in.
    await queueFault(h.sandbox.storeUrl, {
      path: '/api/auth/signin',
      method: 'get',
      fault: faults.status(418),
    });
    // A store path queued on the platform listener: a fault belongs to the back-end whose listener
    // received it, whatever its path says.
    await queueFault(h.sandbox.platformUrl, {
      path: '/api/appliance/category',
      fault: faults.status(418),
    });
    const token = await signIn(); // POST: the GET-only fault stays
    assert.equal((await categories()).status, 401, 'a platform fault does not touch the store');
    // Without a count a fault serves once, so this request removes the first of the three from the
    // list.
    assert.equal(
      (await h.store(item, { headers: { Authorization: `Bearer ${token}` } })).status,
      418,
    );
    // Asked of the store, yet the platform's fault is listed too, as the pending faults are common
    // to both. The two left keep their queueing order, and a fault without a method shows null.
    const left = await pendingFaults(h.sandbox.storeUrl);
    assert.deepEqual(
      left.map((f) => [f.backend, f.path, f.method]),
      [
        ['store', '/api/auth/signin', 'GET'],
        ['platform', '/api/appliance/category', null],
      ],
    );
    await clearFaults(h.sandbox.storeUrl);
    assert.deepEqual(await pendingFaults(h.sandbox.storeUrl), []);
  });

  it('uses faults oldest first and counts each use', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: faults.status(500, 'first') });
    // With no path given, both faults match the version check. The older one is spent first, then
    // this one twice, so the fourth request is the first to get the normal answer.
    await queueFault(h.sandbox.platformUrl, { count: 2, fault: faults.status(502, 'second') });
    const seen = [];
    // Sent one after the other: requests in parallel could take the faults in another order.
    for (let i = 0; i < 4; i++) seen.push(await outcome(checkVersion()));
    assert.deepEqual(seen, [
      [500, 'first'],
      [502, 'second'],
      [502, 'second'],
      [200, 'OK'],
    ]);
  });

  it('journals a payment answered by a fault, with the fault status or null when dropped', async () => {
    const body = CREDIT_PAYMENT;
    await queueFault(h.sandbox.platformUrl, { path: '/pay', fault: faults.status(500, 'MVola') });
    await queueFault(h.sandbox.platformUrl, { path: '/pay', fault: faults.refuse() });
    // The three payments meet the 500, then the refused connection, then the real route. `outcome`
    // keeps the second from throwing.
    for (let i = 0; i < 3; i++) await outcome(h.platform('pay', jsonPost(body)));
    const entries = await journal(h.sandbox.platformUrl, 'platform');
    assert.deepEqual(
      entries.map((e) => e.status),
      [500, null, 200],
    );
    // The body is journalled even when the route never ran. Comparing the JSON texts also checks
    // the order of the fields, which a deep comparison ignores.
    assert.ok(entries.every((e) => JSON.stringify(e.body) === JSON.stringify(body)));
  });

  it('refuses a fault it cannot give', async () => {
    // In order: no status, a status out of range, text and JSON together, a delay without its
    // duration, a late answer without one, an unknown kind, a path without its leading slash, and
    // a count of zero.
    const bad = [
      { fault: { kind: 'status' } },
      { fault: { kind: 'status', status: 99 } },
      { fault: { kind: 'status', status: 500, text: 'a', json: {} } },
      { fault: { kind: 'delay' } },
      { fault: { kind: 'taken-late' } },
      { fault: { kind: 'explode' } },
      { path: 'pay', fault: faults.refuse() },
      { count: 0, fault: faults.refuse() },
    ];
    for (const request of bad) {
      await assert.rejects(
        queueFault(h.sandbox.platformUrl, request as FaultRequest),
        /400/,
        JSON.stringify(request),
      );
    }
    // A refused request must leave nothing behind, or it would spoil the answers of later
    // requests.
    assert.deepEqual(await pendingFaults(h.sandbox.platformUrl), []);
  });

  // Values just past the limits, plus wrong types: a number given as text is refused, not
  // converted. The delay limit holds for a pause attached to another kind of fault as well.
  const outOfRange: [string, unknown][] = [
    ['a status below 200', faults.status(199)],
    ['a status above 599', faults.status(600)],
    ['a status that is not whole', faults.status(502.5)],
    ['a status given as text', { kind: 'status', status: '503' }],
    ['a not-json status below 200', faults.notJson(101)],
    ['a negative delay', faults.delay(-1)],
    ['a delay over 120 s', faults.delay(120_001)],
    ['a delay given as text', { kind: 'delay', delayMs: '3000' }],
    ['a delay over 120 s before a status', { ...faults.status(500), delayMs: 120_001 }],
    ['a late answer over 120 s', faults.takenLate(120_001)],
    ['a negative pause before a drop', faults.takenDropped(-1)],
  ];
  for (const [name, fault] of outOfRange) {
    it(`refuses ${name} with 400`, async () => {
      // Posted raw instead of through `queueFault`, so that the status and the message can be read
      // separately.
      const res = await controlPost('faults', JSON.stringify({ fault }));
      assert.equal(res.status, 400);
      assert.match(((await res.json()) as { message: string }).message, /200 to 599|0 to 120000/);
      assert.deepEqual(await pendingFaults(h.sandbox.platformUrl), []);
    });
  }

  // The accepting side of the limits above: both ends of each range are included. The faults are
  // only queued and counted, never used, and the next reset removes them.
  it('takes statuses from 200 to 599 and delays from 0 to 120 s', async () => {
    for (const fault of [
      faults.status(200),
      faults.status(599),
      faults.delay(0),
      faults.delay(120_000),
      faults.takenLate(0),
      faults.takenLate(120_000),
      faults.takenDropped(120_000),
    ]) {
      await queueFault(h.sandbox.platformUrl, { fault });
    }
    assert.equal((await pendingFaults(h.sandbox.platformUrl)).length, 7);
  });

  it('refuses a fault too deep or too large to show, and keeps only the fields of its kind', async () => {
    // Assembled as text, so the test does not have to build and serialise a value 10,000 levels
    // deep. The limits on depth and size apply to the reply a fault holds, since pending faults
    // are shown in the status.
    const refused = [
      `{"fault":{"kind":"status","status":200,"json":${nestedArrays(10_000)}}}`,
      `{"fault":{"kind":"status","status":200,"json":${jsonOfBytes(KB64 + 1)}}}`,
      `{"fault":{"kind":"status","status":503,"text":"${'x'.repeat(KB64 + 1)}"}}`,
      `{"fault":{"kind":"not-json","body":"${'x'.repeat(KB64 + 1)}"}}`,
    ];
    for (const text of refused) assert.equal((await controlPost('faults', text)).status, 400);
    // The same nesting is accepted here because `extra` is not a field of this kind: it is
    // discarded before it could be kept, and the status lists `{ kind: 'refuse' }` alone.
    const res = await controlPost(
      'faults',
      `{"fault":{"kind":"refuse","extra":${nestedArrays(10_000)}}}`,
    );
    assert.equal(res.status, 201);
    assert.deepEqual(
      (await status(h.sandbox.platformUrl)).pendingFaults.map((f) => f.fault),
      [{ kind: 'refuse' }],
    );
  });
});

/**
 * Makes a real POST to the store and returns the token from its answer. A store fault queued
 * without a path would be spent on this request, so callers limit their faults by path or method.
 */
async function signIn(): Promise<string> {
  const [demo] = DEMO_USERS;
  const res = await h.store(
    '/api/auth/signin',
    jsonPost({ username: demo.username, password: demo.password }),
  );
  return ((await res.json()) as { jwtToken: string }).jwtToken;
}

describe('control: status and journal', () => {
  it('tells both addresses and what is pending, from either listener', async () => {
    // Queued through the store and then counted from both listeners, which shows that they report
    // one common state.
    await queueFault(h.sandbox.storeUrl, { fault: faults.status(500) });
    for (const url of [h.sandbox.platformUrl, h.sandbox.storeUrl]) {
      const s = await status(url);
      assert.equal(s.platformUrl, h.sandbox.platformUrl);
      assert.equal(s.storeUrl, h.sandbox.storeUrl);
      assert.equal(s.pendingFaults.length, 1);
    }
  });

  it('keeps one journal for both back-ends, filtered on request and emptied by its reset', async () => {
    await h.platform('pay', jsonPost({}));
    await h.store('/api/appliance/payment/mvola', jsonPost({}));
    // Read through the store, yet the platform's entry comes first: the entries are in order of
    // arrival, not grouped by back-end.
    assert.deepEqual(
      (await journal(h.sandbox.storeUrl)).map((e) => e.backend),
      ['platform', 'store'],
    );
    assert.equal((await journal(h.sandbox.platformUrl, 'store')).length, 1);
    // The deletion takes no filter here, so it removes the entries of both back-ends and reports
    // two.
    const res = await fetch(`${h.sandbox.storeUrl}/__sandbox/journal`, { method: 'DELETE' });
    assert.deepEqual(await res.json(), { cleared: 2 });
    assert.deepEqual(await journal(h.sandbox.platformUrl), []);
  });

  // The size in a marker is that of the UTF-8 bytes sent, not the number of characters.
  const tooDeep = (text: string): OmittedBody => ({
    omitted: 'too deep',
    bytes: Buffer.byteLength(text),
  });
  const tooLarge = (text: string): OmittedBody => ({
    omitted: 'too large',
    bytes: Buffer.byteLength(text),
  });
  // 40,010 characters but 80,010 bytes, as é takes two bytes in UTF-8. A limit that counted
  // characters would wrongly keep this body.
  const accents = JSON.stringify({ pad: 'é'.repeat(40_000) }); // over 64 KB in fewer characters
  // Both edges of each limit. The outermost array or object is level 1, so 100 nested objects
  // reach level 100 and are kept; the number inside the last one is no level of its own. `2 << 20`
  // is 2,097,152 bytes, beyond what the server reads, and still leaves a journal entry with its
  // size.
  const bodies: [string, string, OmittedBody | 'kept'][] = [
    ['10,000 levels of arrays', nestedArrays(10_000), tooDeep(nestedArrays(10_000))],
    ['101 levels of objects', nestedObjects(101), tooDeep(nestedObjects(101))],
    ['100 levels of objects', nestedObjects(100), 'kept'],
    ['a body of exactly 64 KB', jsonOfBytes(KB64), 'kept'],
    ['a body of 64 KB and one byte', jsonOfBytes(KB64 + 1), tooLarge(jsonOfBytes(KB64 + 1))],
    ['a body over 64 KB in fewer characters', accents, tooLarge(accents)],
    ['a text over 64 KB that is not JSON', 'x'.repeat(KB64 + 1), tooLarge('x'.repeat(KB64 + 1))],
    ['a body over the 1 MB limit', jsonOfBytes(2 << 20), tooLarge(jsonOfBytes(2 << 20))],
    ['a key __proto__ and a lone surrogate', '{"__proto__":{"a":1},"b":"\\ud800"}', 'kept'],
  ];
  for (const [name, text, kept] of bodies) {
    it(`journals ${kept === 'kept' ? 'as it came' : `as ${kept.omitted}`} ${name}, and the journal and status still answer`, async () => {
      h.logLines.length = 0;
      const res = await h.platform('pay', jsonPost(text));
      // The reason for the refusal differs from body to body, so any 4xx will do here; the journal
      // must then show the same status.
      assert.ok(res.status >= 400 && res.status < 500, String(res.status));
      const entries = await journal(h.sandbox.platformUrl); // throws unless 2xx
      assert.equal(entries.length, 1);
      assert.equal(entries[0].status, res.status);
      if (kept === 'kept') {
        // Compared as JSON texts so that a property really named `__proto__`, which JSON.parse
        // creates as an ordinary key, is seen as well.
        assert.equal(JSON.stringify(entries[0].body), JSON.stringify(JSON.parse(text)));
      } else {
        assert.deepEqual(entries[0].body, kept);
        // The log has to show the same marker as the journal, not the body it replaces.
        assert.ok(
          h.logLines.some((l) => l.includes(JSON.stringify(kept))),
          'marker in the log',
        );
      }
      assert.equal((await status(h.sandbox.platformUrl)).journalLength, 1);
      // The journal and status requests made in between must not add lines of their own.
      assert.equal(h.logLines.filter((l) => l.startsWith('[platform] POST /pay')).length, 1);
    });
  }
});

describe('control: bounds of what is kept', () => {
  let apps: SandboxApps;
  before(async () => {
    // An own pair of apps, called through `inject` without a network connection; `ctx.state` gives
    // the tests direct access to what the control routes show.
    apps = await buildSandbox(checked());
  });
  after(async () => {
    await Promise.all([apps.platform.close(), apps.store.close()]);
  });

  it(`keeps the last ${JOURNAL_LIMIT} journal entries, the oldest dropped first`, async () => {
    const { state } = apps.ctx;
    // Recorded directly in the state, which spares a request per entry. Three more than the limit
    // are written, so entries 1 to 3 must go.
    for (let n = 1; n <= JOURNAL_LIMIT + 3; n++) {
      state.record('store', 'POST', '/api/appliance/payment/mvola', { n });
    }
    const { entries } = (await apps.store.inject({ url: '/__sandbox/journal' })).json() as {
      entries: { seq: number; body: { n: number } }[];
    };
    assert.equal(entries.length, JOURNAL_LIMIT);
    // The sequence number keeps its value when older entries are dropped: the first one left is
    // number 4, not renumbered to 1.
    assert.deepEqual([entries[0].seq, entries[0].body.n], [4, 4]);
    assert.equal(entries.at(-1)?.body.n, JOURNAL_LIMIT + 3);
    assert.equal(
      (await apps.platform.inject({ url: '/__sandbox/status' })).json().journalLength,
      JOURNAL_LIMIT,
    );
    // The beforeEach at the top resets only the shared sandbox, so this one is emptied by hand for
    // the next test.
    state.reset();
  });

  it(`lets at most ${PENDING_FAULT_LIMIT} faults wait`, async () => {
    const { state } = apps.ctx;
    for (let i = 0; i < PENDING_FAULT_LIMIT; i++)
      state.queueFault('store', faultOf(faults.refuse()));
    // One more than allowed. It is answered with 400 and not queued, and no waiting fault is
    // pushed out to make room, unlike in the journal.
    const res = await apps.store.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: faultOf(faults.refuse()),
    });
    assert.equal(res.statusCode, 400);
    assert.equal(state.pendingFaults().length, PENDING_FAULT_LIMIT);
    state.reset();
  });
});

/**
 * Used above its declaration, but only inside tests, which run once the whole module is loaded.
 */
const faultOf = (fault: FaultRequest['fault']): FaultRequest => ({ fault });

describe('control routes answer only on loopback', () => {
  let apps: SandboxApps;
  before(async () => {
    apps = await buildSandbox(checked());
  });
  after(async () => {
    await Promise.all([apps.platform.close(), apps.store.close()]);
  });

  // Method, path and, where the route takes one, a body valid enough for a loopback caller to
  // succeed with it.
  const routes: [string, string, unknown?][] = [
    ['GET', '/__sandbox/status'],
    ['GET', '/__sandbox/journal'],
    ['DELETE', '/__sandbox/journal'],
    ['PUT', '/__sandbox/version-answer', { mode: 'drop' }],
    ['POST', '/__sandbox/faults', { fault: { kind: 'refuse' } }],
    ['DELETE', '/__sandbox/faults'],
    ['POST', '/__sandbox/reset'],
  ];
  for (const backend of ['platform', 'store'] as const) {
    for (const [method, url, payload] of [
      ...routes,
      ['POST', '/__sandbox/token', { username: 'demo', expiresIn: 60 }] as const,
      ['GET', '/__sandbox/issued-tokens'] as const,
    ]) {
      // The two token routes are tried on the store only.
      if (backend === 'platform' && /token/.test(url)) continue;
      it(`${backend} ${method} ${url}`, async () => {
        // `remoteAddress` sets the address the server believes the caller has, which a real local
        // connection could not vary.
        const send = (remoteAddress: string) =>
          apps[backend].inject({
            method: method as 'GET',
            url,
            remoteAddress,
            ...(payload !== undefined && { payload: payload as object }),
          });
        const { state } = apps.ctx;
        // Gives the routes that clear the journal something to remove; on an empty one a refused
        // deletion and an executed one would look the same.
        state.record('store', 'POST', '/api/appliance/payment/mvola', {});
        // Turned into text at once: the state objects go on changing, so keeping references would
        // compare them with themselves.
        const was = JSON.stringify([state.journal, state.versionAnswer, state.pendingFaults()]);
        // Two private IPv4 addresses, one of them also in its IPv6-mapped form, and a plain IPv6
        // address. The mapped form must be judged by the IPv4 address inside it.
        for (const address of ['192.168.1.20', '10.0.2.2', '::ffff:192.168.1.20', '2001:db8::1']) {
          const res = await send(address);
          assert.equal(res.statusCode, 403, address);
          assert.match(res.json().message, /loopback/);
        }
        const is = JSON.stringify([state.journal, state.versionAnswer, state.pendingFaults()]);
        assert.equal(is, was, 'a refused caller changed nothing');
        // The three forms in which a loopback caller can appear. The request is really carried out
        // each time, which is why the comparison of the state comes before this loop.
        for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
          assert.ok((await send(address)).statusCode < 300, address);
        }
        // Some of these routes leave a fault or a dropped version answer behind, and the apps are
        // shared with the tests that follow.
        state.reset();
      });
    }
  }

  // The same kind of address that is refused above gets its normal answer here, so the restriction
  // is tied to the control routes and not to the listener.
  it('while the ordinary routes answer any caller', async () => {
    const res = await apps.platform.inject({
      url: '/mobile/public/checkversion?version=1.0.2',
      headers: { version: '1.0.2' },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('control routes: encoded paths and the Host header', () => {
  let apps: SandboxApps;
  const lines: string[] = [];
  before(async () => {
    apps = await buildSandbox(checked({ log: (line) => lines.push(line) }));
  });
  after(async () => {
    await Promise.all([apps.platform.close(), apps.store.close()]);
  });
  beforeEach(() => {
    // Reset before queueing, so that exactly one fault is pending when a test starts. The tests
    // rely on that number to see whether a deletion went through.
    apps.ctx.state.reset();
    // Would spoil any route it reached: control routes must not be one.
    apps.ctx.state.queueFault('platform', faultOf(faults.status(500)));
    lines.length = 0;
  });

  // The Host header is set only when a test names one; otherwise the default of `inject` stands.
  const send = (method: 'GET' | 'DELETE', url: string, remoteAddress: string, host?: string) =>
    apps.platform.inject({ method, url, remoteAddress, ...(host && { headers: { host } }) });

  // `%5F` and `%5f` are the underscore, `%66` is f and `%73` is s, so all four decode to
  // `/__sandbox/faults`. A check on the raw path would miss them, while the router would still
  // find the route.
  for (const url of [
    '/%5F%5Fsandbox/faults',
    '/%5f%5fsandbox/faults',
    '/__sandbox/%66aults',
    '/%5F%5F%73andbox/faults',
  ]) {
    it(`treats ${url} as the control route it decodes to`, async () => {
      const remote = await send('DELETE', url, '192.168.1.20');
      assert.equal(remote.statusCode, 403);
      // The caller is on loopback this time, and the Host alone leads to the refusal.
      const foreignHost = await send('DELETE', url, '127.0.0.1', 'example.org');
      assert.equal(foreignHost.statusCode, 403);
      assert.equal(apps.ctx.state.pendingFaults().length, 1, 'a refused caller cleared faults');
      // The pending fault has no path and would match any ordinary route. If the encoded path were
      // taken for one, this request would get the 500 and use the fault up.
      const local = await send('GET', url, '127.0.0.1');
      assert.equal(local.statusCode, 200, 'the fault spoiled a control route');
      assert.equal(local.json().faults.length, 1);
      assert.deepEqual(lines, [], 'control requests are not logged');
    });
  }

  it('refuses a far caller under the control prefix even where no route is', async () => {
    // The answer is 403 and not 404: the caller is judged by the prefix, before it matters whether
    // a route exists.
    const res = await send('GET', '/%5F%5Fsandbox/nothing', '192.168.1.20');
    assert.equal(res.statusCode, 403);
  });

  const hosts: [string, boolean][] = [
    ['localhost', true],
    ['LocalHost:4010', true],
    ['127.0.0.1', true],
    ['127.0.0.1:4020', true],
    ['[::1]', true],
    ['[::1]:4010', true],
    ['example.org', false],
    ['example.org:4010', false],
    ['localhost.example.org', false],
    ['evil-localhost:4010', false],
    ['127.0.0.1.nip.io:4010', false],
    ['127.0.0.2:4010', false],
    ['[::2]:4010', false],
    ['192.168.1.20:4010', false],
    ['localhost:4010:80', false],
  ];
  for (const [host, allowed] of hosts) {
    it(`${allowed ? 'answers' : 'refuses with 403'} a loopback caller naming the Host ${host}`, async () => {
      const res = await send('DELETE', '/__sandbox/faults', '127.0.0.1', host);
      if (allowed) {
        assert.equal(res.statusCode, 200);
        // The one fault queued by beforeEach, which shows that the deletion was carried out and
        // not just answered.
        assert.deepEqual(res.json(), { cleared: 1 });
      } else {
        assert.equal(res.statusCode, 403);
        assert.match(res.json().message, /Host/);
        assert.equal(apps.ctx.state.pendingFaults().length, 1);
      }
    });
  }
});

describe('CORS', () => {
  // Sends what a browser sends before the real request. Node's fetch enforces no CORS rules
  // itself, so the tests read the response headers that a browser would judge.
  const preflight = (origin: string) =>
    h.store('/api/appliance/payment/mvola', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'version,authorization,content-type',
      },
    });

  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://127.0.0.1:4100',
  ]) {
    it(`lets ${origin} send version, Authorization and Content-Type`, async () => {
      const res = await preflight(origin);
      assert.ok(res.status < 300);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Split and put in lower case because header names are case-insensitive and their order in
      // the list is free.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      for (const header of ['version', 'authorization', 'content-type'])
        assert.ok(allowed.includes(header));
      // A browser wants the allowed origin on the real answer as well as on the preflight, so an
      // ordinary GET is checked too.
      const get = await h.platform('mobile/public/checkversion?version=1.0.2', {
        headers: { Origin: origin },
      });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    });
  }

  it('answers a platform preflight, which carries no header version', async () => {
    // Sent with plain fetch so that it carries only these headers. A preflight merely names
    // `version` among the headers to come, so it has to be answered without requiring that header.
    const res = await fetch(new URL('pay', h.sandbox.platformUrl), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'version,content-type',
      },
    });
    assert.ok(res.status < 300, String(res.status));
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('does not let another origin in', async () => {
    const res = await preflight('http://example.org');
    // The refusal is the absence of the header, which is what makes a browser withhold the answer;
    // the status is not looked at.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('leaves preflights out of the faults and the journal', async () => {
    await queueFault(h.sandbox.storeUrl, { fault: faults.status(500) });
    await preflight('http://localhost:8081');
    // The fault has no path or method, so it would have matched the OPTIONS request had preflights
    // been counted.
    assert.equal((await pendingFaults(h.sandbox.storeUrl)).length, 1);
    assert.deepEqual(await journal(h.sandbox.storeUrl), []);
    // The next ordinary request does receive the fault, which proves that it was still usable and
    // not just listed.
    assert.equal(typeof (await bodyOf(await categories())), 'string'); // the fault's empty body
  });
});

/** Sends raw bytes to a listener; the text that came back before the connection closed. */
async function rawExchange(baseUrl: string, text: string): Promise<string> {
  // Writes as soon as the connection stands and gathers text until the socket closes. It returns
  // only when the other side ends the connection, and `once` rejects if the socket fails, so a
  // connection error fails the test instead of leaving it waiting.
  const { hostname, port } = new URL(baseUrl);
  const socket = connect(Number(port), hostname, () => socket.write(text));
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  await once(socket, 'close');
  return received;
}

describe('request log', () => {
  // Each case names the exchange, performs it, and gives the pattern of the single line it must
  // leave. Control requests made to prepare a case write no line and so do not disturb the count.
  const cases: [string, () => Promise<unknown>, RegExp][] = [
    [
      'a connection refused by a fault',
      async () => {
        await queueFault(h.sandbox.platformUrl, {
          path: '/menu/getPriceDeplacement',
          fault: faults.refuse(),
        });
        await outcome(h.platform(`menu/getPriceDeplacement?shortCode=${METER.full}`));
      },
      /^\[platform\] GET \/menu\/getPriceDeplacement\?shortCode=\d+ -> dropped/,
    ],
    [
      'a version check dropped by the version answer',
      async () => {
        await setVersionAnswer(h.sandbox.platformUrl, { mode: 'drop' });
        await outcome(checkVersion());
        // Undone within the case, because the test follows it with a version check that must be
        // answered with 200.
        await reset(h.sandbox.platformUrl);
      },
      /^\[platform\] GET \/mobile\/public\/checkversion\?version=1\.0\.2 -> dropped/,
    ],
    [
      'a path that cannot be percent-decoded',
      () => outcome(h.platform('%E0%A4%A')),
      /^\[platform\] GET \/%E0%A4%A -> 400/,
    ],
    [
      'a request whose headers cannot be read',
      async () => {
        // fetch would not send a header line without a colon, so the request is written to the
        // socket directly. It never becomes a request with a method and path, which is why the log
        // line has only the parser's error code.
        const answer = await rawExchange(
          h.sandbox.storeUrl,
          'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nnot a header\r\n\r\n',
        );
        assert.match(answer, /^HTTP\/1\.1 400 /);
      },
      /^\[store\] unreadable request \(HPE_\w+\) -> 400$/,
    ],
    [
      'a payment of 10,000 nested arrays',
      () => h.platform('pay', jsonPost(nestedArrays(10_000))),
      /^\[platform\] POST \/pay -> 400 .*"too deep"/,
    ],
  ];
  for (const [name, send, line] of cases) {
    it(`writes one line for ${name}`, async () => {
      h.logLines.length = 0;
      await send();
      await checkVersion(); // its line comes after the one of the exchange above
      // Exactly two: a line missing for the exchange, or written twice, changes the count before
      // the patterns are compared.
      assert.equal(h.logLines.length, 2, h.logLines.join('\n'));
      assert.match(h.logLines[0], line);
      assert.match(h.logLines[1], /checkversion\?version=1\.0\.2 -> 200/);
    });
  }

  // The timeout only ends a run that would otherwise wait forever for the line.
  it(
    'writes one line for a payment whose client went away before the answer',
    { timeout: 10_000 },
    async () => {
      // The exclamation marks tell TypeScript that these are set before use. A Promise runs its
      // function at once, so `paused` is set on the next statement but one; `release` is set only
      // when the server begins its pause.
      let paused!: () => void;
      let release!: () => void;
      const pausing = new Promise<void>((resolve) => (paused = resolve));
      let lineWritten!: () => void;
      const firstLine = new Promise<void>((resolve) => (lineWritten = resolve));
      const lines: string[] = [];
      // A real listener is needed, since the test closes a client connection. Port 0 lets the
      // system pick free ports.
      const sandbox = await startSandbox(
        checked({
          platformPort: 0,
          storePort: 0,
          // The pause lasts until `release` is called, whatever duration was asked for, so the
          // 5,000 ms of the fault are not waited out and the client is sure to leave before the
          // answer.
          sleep: () =>
            new Promise<void>((resolve) => {
              release = resolve;
              paused();
            }),
          log: (l) => {
            lines.push(l);
            // Called for each line, but only the first call has an effect, as a promise settles
            // once.
            lineWritten();
          },
        }),
      );
      try {
        await queueFault(sandbox.platformUrl, { path: '/pay', fault: faults.delay(5000) });
        const abort = new AbortController();
        // The rejection is turned into a value right away, so the abort causes no unhandled
        // rejection while the test waits for the server.
        const sent = fetch(new URL('pay', sandbox.platformUrl), {
          ...jsonPost({}, { version: '1.0.2' }),
          signal: abort.signal,
        }).catch(() => 'aborted');
        // The order matters: aborting before the server has reached its pause could cut the
        // request off before it was received, and there would be no payment to log.
        await pausing;
        abort.abort();
        assert.equal(await sent, 'aborted');
        // The line has to appear when the client leaves, while the answer is still held back.
        await firstLine;
        release(); // the late answer goes nowhere and writes no second line
        // A second exchange, so that a surplus line for the payment would have a chance to show up
        // in the count below.
        await fetch(new URL('mobile/public/checkversion?version=1.0.2', sandbox.platformUrl), {
          headers: { version: '1.0.2' },
        });
        assert.equal(lines.length, 2, lines.join('\n'));
        assert.match(lines[0], /^\[platform\] POST \/pay -> closed/);
        assert.match(lines[1], /checkversion\?version=1\.0\.2 -> 200/);
        // No status was ever sent, so the entry holds null, as it does for a connection dropped by
        // a fault.
        assert.deepEqual(
          (await journal(sandbox.platformUrl)).map((e) => e.status),
          [null],
        );
      } finally {
        await sandbox.close();
      }
    },
  );
});

describe('npm run sandbox', () => {
  it('prints both addresses, the demo logins and a ready line, shows no password and reads its settings', async () => {
    // Runs the script with the same Node binary as the tests, with no shell or npm in between. The
    // zero ports avoid clashes with a running sandbox, and stderr is passed through so that a
    // failed start can be seen.
    const child = spawn(
      process.execPath,
      [join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(__dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          SANDBOX_PLATFORM_PORT: '0',
          SANDBOX_STORE_PORT: '0',
          SANDBOX_QUIET: '1',
          SANDBOX_RECHARGE_DELAY_MS: '0',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const lines: string[] = [];
    let ready: { platformUrl: string; storeUrl: string } | undefined;
    try {
      // Reads until the ready line and then stops. If the program ends before printing it, the
      // loop ends with the output and `ready` stays undefined, so the assertion below fails and
      // shows the lines received.
      for await (const line of createInterface({ input: child.stdout })) {
        lines.push(line);
        const match = /^SANDBOX_READY (.*)$/.exec(line);
        if (match) {
          ready = JSON.parse(match[1]);
          break;
        }
      }
      assert.ok(ready, lines.join('\n'));
      // The platform address ends with a slash and the store's does not: platform paths are
      // resolved against theirs, as in `new URL('pay', ...)`, while store paths are appended
      // starting with their own slash.
      assert.match(ready.platformUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      assert.match(ready.storeUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      const text = lines.join('\n');
      assert.ok(text.includes(ready.platformUrl) && text.includes(ready.storeUrl));
      for (const user of DEMO_USERS) {
        assert.ok(text.includes(user.username), user.username);
        assert.ok(!text.includes(user.password), 'a password is shown');
      }
      // Ties the printed addresses to the running program: the store listener must name the same
      // platform address.
      assert.equal((await status(ready.storeUrl)).platformUrl, ready.platformUrl);
      const pay = await fetch(
        new URL('pay', ready.platformUrl),
        jsonPost(CREDIT_PAYMENT, { version: '1.0.2' }),
      );
      assert.equal(pay.status, 200);
      const history = await fetch(
        `${ready.storeUrl}/api/public/history/transaction?shortCode=${METER.full}&numberItem=100`,
      );
      // The history is read straight after the payment, which works because the recharge delay was
      // set to 0 above. The 100 entries asked for exceed the 41 expected, so the count is not cut
      // short by the request.
      assert.equal(((await history.json()) as unknown[]).length, 41, 'the recharge came at once');
    } finally {
      // In a finally, so the child is stopped even when an assertion fails; its exit is awaited so
      // that it does not outlive the test.
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });
});
