/*
 * Sends real HTTP requests to the payment routes of both back-ends and checks that a key takes one
 * payment per caller. A table holds what differs between the two routes, and the same tests loop
 * over it. Whether a payment was taken is read from the length of one meter's history, and which
 * request repeated which from the journal, so a test measures the history before it pays and
 * compares afterwards. The last group starts sandboxes of its own, since it has to replace the
 * sleep that holds an answer back.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import { faults, journal, queueFault, reset, type Backend, type Fault } from './control';
import { DEMO_USERS, FORM, METER, STOCK_ID_OFFSET, type HistoryItem } from './seed';
import { startSandbox, type Sandbox } from './server';
import { bodyOf, checked, CREDIT_PAYMENT, demoToken, jsonPost, sandboxForTests } from './testing';

// Rows come at once, so that a history read right after an answer holds every payment taken.
const h = sandboxForTests({ rechargeDelayMs: 0 });

/**
 * The platform's default body. A repeat has to send it unchanged, because a key is bound to the
 * JSON of the first body and another one is answered 422.
 */
const CREDIT = CREDIT_PAYMENT;

/**
 * The store payment that both callers send. Even `numDebit` stays the same between them, as the
 * store tells callers apart by their session and not by the number debited.
 */
const APPLIANCE = {
  amount: 290000,
  description: 'REFRIGERATEUR A GAZ',
  numDebit: '0341234567',
  identifier: FORM.known,
  slug: 'appliance',
  type: 'Réfrigération',
  idReference: STOCK_ID_OFFSET + 5,
};

/**
 * The quotes are part of the header's value: a bare UUID is refused with 400, as the malformed
 * keys below show.
 */
const quoted = (key: string) => `"${key}"`;

/** The second demo user, who buys for their own number. */
const [, OTHER_USER] = DEMO_USERS;

/**
 * What a test needs in order to run unchanged on either back-end. `backend` chooses the address
 * for faults and journal, and `path` is what a queued fault is matched by, so it has to be the
 * path that `pay` really calls.
 */
type Route = {
  backend: Backend;
  path: string;
  body: Record<string, unknown>;
  /** Another payment of the same caller. */
  otherPayment: Record<string, unknown>;
  /** The payment's request, with the key header given (none when null). */
  pay: (sandbox: Sandbox, key: string | null, body?: unknown) => Promise<Response>;
  /** The same payment's request from another caller. */
  payAsAnother: (sandbox: Sandbox, key: string) => Promise<Response>;
};

/**
 * The platform entry has to stay first: its `payAsAnother` calls `ROUTES[0].pay`, which is looked
 * up when a test runs, once the array exists.
 */
const ROUTES: Route[] = [
  {
    backend: 'platform',
    path: '/pay',
    body: CREDIT,
    // The meter's 3 500 Ar tier.
    otherPayment: { ...CREDIT, amount: 3500, type: 'PASS 7 ANDRO', idReference: 14 },
    // A null key leaves the header out altogether, since spreading `false` adds no property. The
    // default body applies when the argument is left out, so a plain `pay(sandbox, key)` sent
    // twice is an exact repeat.
    pay: (sandbox, key, body = CREDIT) =>
      fetch(
        new URL('pay', sandbox.platformUrl),
        jsonPost(body, { version: '1.0.2', ...(key !== null && { 'Idempotency-Key': key }) }),
      ),
    // The platform's caller is the number debited.
    payAsAnother: (sandbox, key) =>
      ROUTES[0].pay(sandbox, key, { ...CREDIT, numDebit: OTHER_USER.record.phone }),
  },
  {
    backend: 'store',
    path: '/api/appliance/payment/mvola',
    body: APPLIANCE,
    otherPayment: { ...APPLIANCE, numDebit: '0381234567' },
    // Asks for the token before it sends, so the payment goes out some time after the call. A test
    // that needs the request to have arrived must wait for a sign of it, not just for this
    // function to return.
    pay: async (sandbox, key, body = APPLIANCE) =>
      fetch(
        `${sandbox.storeUrl}/api/appliance/payment/mvola`,
        jsonPost(body, {
          version: '1.0.2',
          Authorization: `Bearer ${await demoToken(sandbox)}`,
          ...(key !== null && { 'Idempotency-Key': key }),
        }),
      ),
    // The store's caller is the signed-in user: the same body, from another user's session.
    payAsAnother: async (sandbox, key) =>
      fetch(
        `${sandbox.storeUrl}/api/appliance/payment/mvola`,
        jsonPost(APPLIANCE, {
          version: '1.0.2',
          Authorization: `Bearer ${await demoToken(sandbox, OTHER_USER)}`,
          'Idempotency-Key': key,
        }),
      ),
  },
];

/**
 * Counts the payments taken, through the store, whichever back-end took them. The limit of 1000
 * has to stay well above the rows a test can reach: a history cut off at the limit would keep its
 * length after a new payment and hide it.
 */
async function historyLength(sandbox: Sandbox) {
  const res = await fetch(
    `${sandbox.storeUrl}/api/public/history/transaction?shortCode=${METER.full}&numberItem=1000`,
  );
  return ((await res.json()) as HistoryItem[]).length;
}

const urlOf = (sandbox: Sandbox, backend: Backend) =>
  backend === 'platform' ? sandbox.platformUrl : sandbox.storeUrl;

/** Every request of the route, as the journal has them: key, first request repeated, status. */
async function entriesOf(sandbox: Sandbox, route: Route) {
  // Time and body are left out, so that the exact comparisons below depend on nothing but the key,
  // its repeat and the status.
  return (await journal(urlOf(sandbox, route.backend), route.backend)).map(
    ({ seq, idempotencyKey, repeatOf, status }) => ({ seq, idempotencyKey, repeatOf, status }),
  );
}

for (const route of ROUTES) {
  describe(`one payment per key on ${route.path}`, () => {
    // Tests compare the whole list of entries, so requests journalled by an earlier test must be
    // gone. The platform's address serves for the store's route too.
    beforeEach(() => reset(h.sandbox.platformUrl));

    it('answers a repeat of a key with the first answer and takes nothing again; a new key pays', async () => {
      // Measured, not taken as zero, so the test holds whatever rows the history starts with.
      const before = await historyLength(h.sandbox);
      const key = quoted(randomUUID());
      const first = await route.pay(h.sandbox, key);
      const again = await route.pay(h.sandbox, key);
      assert.equal(first.status, 200);
      assert.equal(again.status, 200);
      const answer = await bodyOf(first);
      assert.deepEqual(await bodyOf(again), answer);
      assert.equal(await historyLength(h.sandbox), before + 1);

      const other = await route.pay(h.sandbox, quoted(randomUUID()));
      assert.equal(other.status, 200);
      // Two payments give different answers. Without this, the equality above could come from a
      // route that answers the same to everyone.
      assert.notDeepEqual(await bodyOf(other), answer);
      assert.equal(await historyLength(h.sandbox), before + 2);
      const [one, two, three] = await entriesOf(h.sandbox, route);
      // The first number is read from the journal, as its start is not fixed. If the first request
      // is 7, the second has to be 8 with `repeatOf` 7.
      assert.deepEqual(
        [one, two],
        [
          { seq: one.seq, idempotencyKey: key, repeatOf: null, status: 200 },
          { seq: one.seq + 1, idempotencyKey: key, repeatOf: one.seq, status: 200 },
        ],
      );
      assert.equal(three.repeatOf, null);
    });

    it('gives the answer a dropped connection lost to the request sent again with its key', async () => {
      const before = await historyLength(h.sandbox);
      const key = quoted(randomUUID());
      // The fault strikes one request: the payment is taken, then the connection closes without an
      // answer. The second send meets the plain route.
      await queueFault(urlOf(h.sandbox, route.backend), {
        path: route.path,
        fault: faults.takenDropped(),
      });
      await assert.rejects(route.pay(h.sandbox, key));
      const again = await route.pay(h.sandbox, key);
      assert.equal(again.status, 200);
      assert.equal(await historyLength(h.sandbox), before + 1);
      const entries = await entriesOf(h.sandbox, route);
      // A null status means that no answer went out. The second entry still points to the first,
      // so the answer was kept although the client never saw it.
      assert.deepEqual(
        entries.map((e) => [e.repeatOf, e.status]),
        [
          [null, null],
          [entries[0].seq, 200],
        ],
      );
    });

    // Both faults act before the route's `preHandler`, where a key is first recorded, so the key
    // is still free for the next request.
    const unused: [string, Fault][] = [
      ['a gateway failure', faults.status(502)],
      ['a connection refused before the route', faults.refuse()],
    ];
    for (const [name, fault] of unused) {
      it(`takes the payment sent again after ${name}, which never reached the route`, async () => {
        const before = await historyLength(h.sandbox);
        const key = quoted(randomUUID());
        await queueFault(urlOf(h.sandbox, route.backend), { path: route.path, fault });
        // The 502 resolves to a response while the refused connection rejects; swallowing the
        // rejection lets one test serve both.
        await route.pay(h.sandbox, key).catch(() => undefined);
        assert.equal(await historyLength(h.sandbox), before);
        const again = await route.pay(h.sandbox, key);
        assert.equal(again.status, 200);
        assert.equal(await historyLength(h.sandbox), before + 1);
        // Two nulls: the second request is a first use of the key, not a repeat.
        assert.deepEqual(
          (await entriesOf(h.sandbox, route)).map((e) => e.repeatOf),
          [null, null],
        );
      });
    }

    it('takes the same key from another caller as another key: a payment of their own', async () => {
      const before = await historyLength(h.sandbox);
      const key = quoted(randomUUID());
      const first = await route.pay(h.sandbox, key);
      const theirs = await route.payAsAnother(h.sandbox, key);
      assert.equal(first.status, 200);
      assert.equal(theirs.status, 200);
      assert.notDeepEqual(await bodyOf(theirs), await bodyOf(first));
      assert.equal(await historyLength(h.sandbox), before + 2);
      // The caller is part of the scope a key is stored under, so one header value makes two
      // separate first requests.
      assert.deepEqual(
        (await entriesOf(h.sandbox, route)).map((e) => [e.idempotencyKey, e.repeatOf]),
        [
          [key, null],
          [key, null],
        ],
      );
      // Each caller's repeat is still their own first answer.
      assert.equal((await route.payAsAnother(h.sandbox, key)).status, 200);
      assert.equal(await historyLength(h.sandbox), before + 2);
    });

    it('refuses a key used for another payment of the same caller with 422, and takes nothing', async () => {
      const key = quoted(randomUUID());
      assert.equal((await route.pay(h.sandbox, key)).status, 200);
      // Measured after the first payment, so the refused one must leave the length exactly as it
      // is.
      const before = await historyLength(h.sandbox);
      const other = await route.pay(h.sandbox, key, route.otherPayment);
      assert.equal(other.status, 422);
      // Ties the 422 to the key, so that a refusal for some other reason does not pass.
      assert.match(((await other.json()) as { message: string }).message, /Idempotency-Key/);
      assert.equal(await historyLength(h.sandbox), before);
    });

    // Fixed rather than random, because it appears in the test names, which should not change from
    // run to run.
    const uuid = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    const malformed = ['', uuid, '"not-a-uuid"', `${quoted(uuid)}, "x"`];
    for (const header of malformed) {
      it(`refuses the key ${JSON.stringify(header)} with 400, and takes nothing`, async () => {
        const before = await historyLength(h.sandbox);
        const res = await route.pay(h.sandbox, header);
        assert.equal(res.status, 400);
        assert.match(((await res.json()) as { message: string }).message, /Idempotency-Key/);
        assert.equal(await historyLength(h.sandbox), before);
      });
    }

    // Without the header the hook returns at once, so even two identical bodies are two payments.
    it('takes every request without a key as a payment of its own', async () => {
      const before = await historyLength(h.sandbox);
      assert.equal((await route.pay(h.sandbox, null)).status, 200);
      assert.equal((await route.pay(h.sandbox, null)).status, 200);
      assert.equal(await historyLength(h.sandbox), before + 2);
      assert.deepEqual(
        (await entriesOf(h.sandbox, route)).map((e) => [e.idempotencyKey, e.repeatOf]),
        [
          [null, null],
          [null, null],
        ],
      );
    });
  });
}

describe('one payment per key, while the first answer is held back', () => {
  for (const route of ROUTES) {
    it(`${route.path}: a repeat waits for the first answer and gets it`, async () => {
      let release!: () => void;
      let paused!: () => void;
      const pausing = new Promise<void>((resolve) => (paused = resolve));
      const sandbox = await startSandbox(
        checked({
          platformPort: 0,
          storePort: 0,
          rechargeDelayMs: 0,
          // Replaces the sandbox's waiting: no time is counted, and a sleep lasts until the test
          // calls `release`. The 5000 ms of the fault below therefore cost nothing.
          sleep: () =>
            new Promise<void>((resolve) => {
              release = resolve;
              paused();
            }),
        }),
      );
      try {
        const before = await historyLength(sandbox);
        const key = quoted(randomUUID());
        await queueFault(urlOf(sandbox, route.backend), {
          path: route.path,
          fault: faults.takenLate(5000),
        });
        const first = route.pay(sandbox, key);
        // The first request must be at its pause before the repeat is sent; otherwise the repeat
        // could arrive first and meet the fault itself.
        await pausing;
        const again = route.pay(sandbox, key);
        // The repeat is in the journal, waiting, before the first answer goes.
        for (let tries = 0; (await entriesOf(sandbox, route)).length < 2; tries++) {
          // Gives up after 500 rounds of 10 ms, about five seconds plus the journal reads, rather
          // than hanging.
          assert.ok(tries < 500, 'the repeat never arrived');
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        release();
        const [one, two] = await Promise.all([first, again]);
        assert.equal(one.status, 200);
        assert.equal(two.status, 200);
        assert.deepEqual(await bodyOf(two), await bodyOf(one));
        assert.equal(await historyLength(sandbox), before + 1);
        const entries = await entriesOf(sandbox, route);
        assert.deepEqual(
          entries.map((e) => e.repeatOf),
          [null, entries[0].seq],
        );
      } finally {
        // Runs after a failed assertion too, so the listeners do not keep the test process alive.
        await sandbox.close();
      }
    });
  }
});
