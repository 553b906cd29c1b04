/*
 * Checks that accepted payments reach the meters' histories, and that the sandbox's clock, hold,
 * reset and fault controls act on those rows. Payments go in over the platform or store listener,
 * their rows turn up later, and the tests read them back through the store's public history route.
 * Because a row comes after a delay, the tests poll until the history has the expected length
 * instead of reading it once. Most tests share one sandbox and rely on a reset before each, since
 * the expected lengths (41, 42) count from the seeded history. Two tests build a sandbox of their
 * own, to drive its timers or its pauses by hand.
 */
import assert from 'node:assert/strict';
import { setTimeout as wait } from 'node:timers/promises';
import { beforeEach, describe, it, mock } from 'node:test';

import {
  faults,
  holdHistoryRows,
  journal,
  queueFault,
  releaseHistoryRows,
  reset,
  setHistoryClock,
  type Backend,
} from './control';
import {
  FORM,
  METER,
  paymentDescription,
  REFUSED_DEBIT,
  STOCK_ID_OFFSET,
  type HistoryItem,
  type StockItem,
} from './seed';
import { buildSandbox, startSandbox, type Sandbox } from './server';
import { checked, demoToken, jsonPost, sandboxForTests, START } from './testing';

/**
 * Short, so that polling meets a row soon; the hold test waits four times this (200 ms) to show
 * that no row came.
 */
const DELAY_MS = 50;
const h = sandboxForTests({ rechargeDelayMs: DELAY_MS });

const DAY_MS = 86_400_000;

/**
 * The amount has to be the tier's price: with `idReference` 12 on `METER.full`, 5000 is accepted
 * and 4999 refused.
 */
function credit(identifier: string, idReference: number, amount: number, type: string) {
  return {
    amount,
    description: 'Achat Sorindo',
    numDebit: '0341234567',
    identifier,
    slug: 'credit_purchase',
    type,
    idReference,
  };
}
/**
 * `numDebit` stands after the spread so that it wins over the number `credit` fixes; this lets
 * tests choose a refused debit or tell two payments apart.
 */
const fullCredit = (numDebit = '0341234567') => ({
  ...credit(METER.full, 12, 5000, 'PASS 30 ANDRO'),
  numDebit,
});

/**
 * Asks for 1000 rows, far above the 40 to 42 the tests expect on `METER.full`, so that the length
 * is that of the whole history and not of a page.
 */
async function historyAt(sandbox: Sandbox, meter: string): Promise<HistoryItem[]> {
  const res = await fetch(
    `${sandbox.storeUrl}/api/public/history/transaction?shortCode=${meter}&numberItem=1000`,
  );
  assert.equal(res.status, 200);
  return (await res.json()) as HistoryItem[];
}
/**
 * Looks up `h.sandbox` at each call, not when the module loads.
 */
const history = (meter: string) => historyAt(h.sandbox, meter);

/** The meter's history once it holds `length` rows; fails if it never does. */
async function historyOfLength(meter: string, length: number, sandbox = h.sandbox) {
  // 500 tries with 10 ms between them give a row at least 5 seconds to come, against a delay of 50
  // ms.
  for (let tries = 0; tries < 500; tries++) {
    const rows = await historyAt(sandbox, meter);
    // More rows than asked for also end the wait, so a test that must rule out an extra row has to
    // check the exact length or the remaining rows itself.
    if (rows.length >= length) return rows;
    await wait(10);
  }
  // `assert.fail` throws, so the caller gets rows or a failed test, never undefined.
  assert.fail(`the history of ${meter} never reached ${length} rows`);
}

/** The body of an appliance payment as the app builds it from the client's verification. */
async function appliancePayment(
  sandbox: Sandbox,
  token: string,
  identifier: string,
  itemId: number,
  numDebit: string,
) {
  // Asks the store first, as amount, description and type are taken from its answer; the tests
  // thus pay what the store says is due instead of repeating prices. This makes a second request
  // per payment, which matters where log lines are counted.
  const verification = await fetch(
    `${sandbox.storeUrl}/api/tovren/client/verification?value=${identifier}&id=${itemId}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const bound = ((await verification.json()) as { productStock: StockItem }).productStock;
  return {
    amount: bound.montantAPayer,
    description: paymentDescription(bound.product.name),
    numDebit,
    identifier,
    slug: 'appliance',
    type: bound.category!.name,
    idReference: itemId,
  };
}

/**
 * Gives the raw response, so that callers can check refusals such as 402 as well as 200.
 */
const payAppliance = (sandbox: Sandbox, token: string, body: unknown) =>
  fetch(
    `${sandbox.storeUrl}/api/appliance/payment/mvola`,
    jsonPost(body, { version: '1.0.2', Authorization: `Bearer ${token}` }),
  );

/**
 * Takes the sandbox as an argument, so that it can also pay at a sandbox other than the shared
 * one.
 */
const payCredit = (sandbox: Sandbox, body: unknown) =>
  fetch(new URL('pay', sandbox.platformUrl), jsonPost(body, { version: '1.0.2' }));

const seedIds = (rows: HistoryItem[]) => new Set(rows.map((r) => r.idTransaction));

describe('history: an accepted credit purchase adds a recharge', () => {
  beforeEach(() => reset(h.sandbox.platformUrl));

  const cases: [string, ReturnType<typeof credit>, Record<string, unknown>][] = [
    [
      'the "0" tier of a meter with a history, read as 30 days',
      credit(METER.full, 12, 5000, 'PASS 30 ANDRO'),
      { numberWh: 4000, priceAr: 5000, validityDay: 30, pass: { name: 'PASS 30 ANDRO' } },
    ],
    [
      'a tier whose code is a number',
      credit(METER.full, 15, 500, 'PASS 1 ANDRO'),
      { numberWh: 300, priceAr: 500, validityDay: 1, pass: { name: 'PASS 1 ANDRO' } },
    ],
    [
      'a tier of another meter with a history',
      credit(METER.refused, 51, 2500, 'PASS 7 ANDRO'),
      { numberWh: 2000, priceAr: 2500, validityDay: 7, pass: { name: 'PASS 7 ANDRO' } },
    ],
    [
      'a tier of a meter without a history',
      credit(METER.noOffers, 21, 12000, 'PASS 30 ANDRO'),
      { numberWh: 10000, priceAr: 12000, validityDay: 30, pass: { name: 'PASS 30 ANDRO' } },
    ],
  ];
  // One test per tier, each with the request body and the recharge fields expected from it.
  for (const [name, body, recharge] of cases) {
    it(`puts the recharge of ${name} first, after the delay`, async () => {
      // Read before paying: the length to wait for and the rows that must stay unchanged both come
      // from here, so the case also works for a meter that starts without a history.
      const before = await history(body.identifier);
      const res = await h.platform('pay', jsonPost(body));
      assert.equal(res.status, 200);
      const [row, ...rest] = await historyOfLength(body.identifier, before.length + 1);
      // Proves three things at once: the new row is on top, it is the only one added, and the
      // older rows are untouched.
      assert.deepEqual(rest, before);
      assert.equal(typeof row.idTransaction, 'number');
      assert.ok(!seedIds(before).has(row.idTransaction), 'a fresh id');
      assert.equal(row.typeTransaction, 2);
      // The code differs from one purchase to the next, so it is split off and checked by its form
      // (20 digits); what remains can then be compared exactly.
      const { codeRecharge, ...fields } = row.codeRechargeResponse!;
      assert.match(String(codeRecharge), /^\d{20}$/);
      // A strict comparison, so a missing or an additional field fails too. The date is `START`
      // because the sandbox's clock stands there in these tests.
      assert.deepEqual(fields, { ...recharge, dateTransaction: new Date(START).toISOString() });
    });
  }

  it('gives each purchase its own code and id', async () => {
    // Each payment is answered before the next is sent, which fixes their order.
    for (let i = 0; i < 2; i++) {
      assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    }
    // 40 seeded rows and 2 purchases; the newest comes first, hence `second` before `first`.
    const [second, first, ...seed] = await historyOfLength(METER.full, 42);
    assert.notEqual(
      second.codeRechargeResponse?.codeRecharge,
      first.codeRechargeResponse?.codeRecharge,
    );
    assert.notEqual(second.idTransaction, first.idTransaction);
    assert.ok(
      !seed.some(
        (r) => r.codeRechargeResponse?.codeRecharge === first.codeRechargeResponse?.codeRecharge,
      ),
    );
  });

  it('adds nothing for a refused payment', async () => {
    const refused = [
      fullCredit(REFUSED_DEBIT.text),
      fullCredit(REFUSED_DEBIT.json),
      { ...fullCredit(), amount: 4999 },
    ];
    for (const body of refused) assert.ok((await h.platform('pay', jsonPost(body))).status >= 400);
    // Rows come in the order of their payments: once this one is in, a refused one would be too.
    const marker = credit(METER.full, 15, 500, 'PASS 1 ANDRO');
    // Priced 500 where the refused bodies ask for about 5000, so the row on top can be recognised
    // as this one.
    assert.equal((await h.platform('pay', jsonPost(marker))).status, 200);
    const rows = await historyOfLength(METER.full, 41);
    assert.equal(rows[0].codeRechargeResponse?.priceAr, 500);
    // Needed besides the wait, which would also have accepted 42 rows or more.
    assert.equal(rows.length, 41);
  });
});

describe('history: an accepted appliance payment adds a sale', () => {
  beforeEach(() => reset(h.sandbox.platformUrl));

  const fridge = STOCK_ID_OFFSET + 5;
  const tvKit = STOCK_ID_OFFSET + 25;
  // Each case gives its name, the identifier paid with, the item, the meter whose history gets the
  // sale, the expected fields and the days until the end of payment. Identifier and meter are
  // separate because a client may be found by form number, while the row is still kept under the
  // meter.
  const cases: [string, string, number, string, Record<string, unknown>, number][] = [
    [
      'a client found by form number, on the meter of the client',
      FORM.known,
      fridge,
      METER.full,
      {
        name: 'Réfrigérateur à gaz',
        image: 'refrigerateur-a-gaz.png',
        prixVente: 1450000,
        prixFirst: 290000,
        priceAr: 290000,
      },
      180,
    ],
    [
      'a client found by meter code',
      METER.full,
      fridge,
      METER.full,
      { name: 'Réfrigérateur à gaz', priceAr: 290000 },
      180,
    ],
    [
      'the rest of an unpaid product, on a meter without a history',
      FORM.unpaid,
      tvKit,
      METER.noOffers,
      { name: 'Kit TV solaire', image: 'kit-tv-solaire.png', prixVente: 1100000, priceAr: 528000 },
      12,
    ],
  ];
  for (const [name, identifier, itemId, meter, sale, days] of cases) {
    it(`puts the sale first for ${name}`, async () => {
      const token = await demoToken(h.sandbox);
      const before = await history(meter);
      const body = await appliancePayment(h.sandbox, token, identifier, itemId, '0381112233');
      assert.equal((await payAppliance(h.sandbox, token, body)).status, 200);
      const [row, ...rest] = await historyOfLength(meter, before.length + 1);
      assert.deepEqual(rest, before);
      assert.equal(typeof row.idTransaction, 'number');
      assert.ok(!seedIds(before).has(row.idTransaction), 'a fresh id');
      assert.equal(row.typeTransaction, 7);
      const a = row.applianceResponse!;
      // Compares just the fields a case lists, so that a case can leave out those an earlier one
      // covers.
      for (const [key, value] of Object.entries(sale)) assert.deepEqual(a[key], value, key);
      assert.equal(a.numeroMobile, '0381112233');
      assert.match(String(a.refMvola), /^MP\d{6}\.\d{4}\./);
      assert.equal(a.createdAt, new Date(START).toISOString());
      // Days are counted as fixed spans of 24 hours: 180 days put the end 15,552,000,000 ms after
      // `START`, 12 days 1,036,800,000 ms.
      assert.equal(a.endDatePayment, new Date(START + days * DAY_MS).toISOString());
      // A picture named in a sale has to exist on the store, or the app would show a broken image.
      if (a.image) {
        const picture = await h.store(`/images/appliances/${String(a.image)}`);
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/png');
      }
    });
  }

  it('gives each sale its own MVola reference', async () => {
    const token = await demoToken(h.sandbox);
    for (let i = 0; i < 2; i++) {
      const body = await appliancePayment(h.sandbox, token, FORM.known, fridge, '0341234567');
      assert.equal((await payAppliance(h.sandbox, token, body)).status, 200);
    }
    const [second, first] = await historyOfLength(METER.full, 42);
    assert.notEqual(second.applianceResponse?.refMvola, first.applianceResponse?.refMvola);
  });

  it('adds nothing for a client without a meter or a refused debit', async () => {
    const token = await demoToken(h.sandbox);
    // All three are watched, so that a row landing on the wrong meter is noticed too.
    const meters = [METER.full, METER.noOffers, METER.refused];
    const before = await Promise.all(meters.map(history));
    const noMeter = await appliancePayment(h.sandbox, token, FORM.newClient, fridge, '0341234567');
    // This payment is accepted, unlike the refused debit below; it leaves no row because the
    // client has no meter to put it under.
    assert.equal((await payAppliance(h.sandbox, token, noMeter)).status, 200);
    const refused = await appliancePayment(
      h.sandbox,
      token,
      FORM.known,
      fridge,
      REFUSED_DEBIT.json,
    );
    assert.equal((await payAppliance(h.sandbox, token, refused)).status, 402);
    // Rows come in the order of their payments: once this one is in, the others would be too.
    const marker = await appliancePayment(h.sandbox, token, FORM.known, fridge, '0387777777');
    // The debit number 0387777777 is used for this payment alone, which identifies its row below.
    assert.equal((await payAppliance(h.sandbox, token, marker)).status, 200);
    const [full] = await historyOfLength(METER.full, before[0].length + 1);
    assert.equal(full.applianceResponse?.numeroMobile, '0387777777');
    // One more row on the first meter, for the marker, and none on the other two.
    assert.deepEqual(
      (await Promise.all(meters.map(history))).map((rows) => rows.length),
      [before[0].length + 1, before[1].length, before[2].length],
    );
  });
});

describe('history: its clock', () => {
  beforeEach(() => reset(h.sandbox.platformUrl));

  it('dates the rows added from then on as the clock says, on both listeners, until a reset', async () => {
    const ago = -28 * DAY_MS;
    // Set through the store while the payment goes to the platform, which shows that both
    // listeners share the clock. The offset is -2,419,200,000 ms, so the row is dated 28 days
    // before `START`.
    await setHistoryClock(h.sandbox.storeUrl, ago);
    assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    const [moved, ...seed] = await historyOfLength(METER.full, 41);
    assert.equal(moved.codeRechargeResponse?.dateTransaction, new Date(START + ago).toISOString());
    // The seeded rows keep the dates of the start-up.
    assert.deepEqual(seed, (await history(METER.full)).slice(1));

    // Also removes the row just added, which is why the next wait is for 41 rows again and not 42.
    await reset(h.sandbox.platformUrl);
    assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    const [row] = await historyOfLength(METER.full, 41);
    assert.equal(row.codeRechargeResponse?.dateTransaction, new Date(START).toISOString());
  });

  it('refuses an offset that is no whole number of milliseconds', async () => {
    // A fraction, a number written as a string, and null. The request is built by hand because
    // `setHistoryClock` takes only a number and throws on an error status, while the status is
    // what is checked here.
    for (const offsetMs of [1.5, '-1000', null]) {
      const res = await h.platform('__sandbox/history-clock', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ offsetMs }),
      });
      assert.equal(res.status, 400);
    }
  });
});

describe('history: rows held', () => {
  beforeEach(() => reset(h.sandbox.platformUrl));

  it('holds the rows of payments taken until released, in their order, on both listeners; a reset drops them', async () => {
    const seeded = (await history(METER.full)).length;
    await holdHistoryRows(h.sandbox.storeUrl, true);
    // Two different debit numbers, both accepted; their rows have to wait together.
    for (const numDebit of ['0341111111', '0342222222'])
      assert.equal((await h.platform('pay', jsonPost(fullCredit(numDebit)))).status, 200);
    // 200 ms, four times the delay: without the hold both rows would be in by now.
    await wait(DELAY_MS * 4);
    assert.equal((await history(METER.full)).length, seeded);

    // Asked of the platform although the hold was set on the store, as the held rows are common to
    // both.
    assert.equal(await releaseHistoryRows(h.sandbox.platformUrl), 2);
    const rows = await history(METER.full);
    // Read once, without polling: released rows must be in the history by the time the release is
    // answered.
    assert.equal(rows.length, seeded + 2);
    // Newest first: the second payment's row on top, each its own code.
    assert.ok(Number(rows[0].idTransaction) > Number(rows[1].idTransaction));
    assert.notEqual(
      rows[0].codeRechargeResponse?.codeRecharge,
      rows[1].codeRechargeResponse?.codeRecharge,
    );
    // Rows leave the hold when they are added, so a second release finds none and cannot add them
    // twice.
    assert.equal(await releaseHistoryRows(h.sandbox.platformUrl), 0);

    assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    // Follows the payment at once, while its row is still waiting; the release after it must then
    // find nothing.
    await reset(h.sandbox.platformUrl);
    assert.equal(await releaseHistoryRows(h.sandbox.platformUrl), 0);
    // After the reset the delay holds again.
    assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    // Nothing is released here, so the row can only come by itself, after the delay.
    await historyOfLength(METER.full, seeded + 1);
  });

  it('refuses a "held" that is not true or false', async () => {
    const res = await h.platform('__sandbox/history-rows', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ held: 'yes' }),
    });
    assert.equal(res.status, 400);
  });
});

describe('history: reset', () => {
  it('gives back the history of start-up', async () => {
    // This group has no reset before each test, so the test makes its own starting point.
    await reset(h.sandbox.platformUrl);
    const seed = await history(METER.full);
    // The seeded length from which the fixed 41 and 42 in the other tests are counted.
    assert.equal(seed.length, 40);
    assert.equal((await h.platform('pay', jsonPost(fullCredit()))).status, 200);
    await historyOfLength(METER.full, 41);
    // Sent to the store although the payment went to the platform: either listener resets the
    // common history.
    await reset(h.sandbox.storeUrl);
    assert.deepEqual(await history(METER.full), seed);
  });

  // Timers are mocked here alone, and the sandbox is reached by inject: no real timer waits.
  it('adds a row only once the delay is over, and never after a reset or a close', async () => {
    // Mocking covers `setTimeout` alone, so the sandbox's time is a variable that the test moves
    // by hand along with the timers.
    let clock = START;
    // No `rechargeDelayMs` is given, so the default of 20 seconds applies.
    const apps = await buildSandbox(checked({ now: () => clock }));
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const length = async () =>
        (
          await apps.store.inject({
            url: `/api/public/history/transaction?shortCode=${METER.full}&numberItem=1000`,
          })
        ).json().length as number;
      const pay = async () => {
        const res = await apps.platform.inject({
          method: 'POST',
          url: '/pay',
          headers: { version: '1.0.2' },
          payload: fullCredit(),
        });
        assert.equal(res.statusCode, 200);
      };

      await pay();
      // One millisecond short of the delay; the single tick below completes the 20,000.
      mock.timers.tick(19_999);
      assert.equal(await length(), 40, 'before the default delay of 20 s');
      // Moved before the last tick, as that tick adds the row. The row is then expected to bear
      // `START` plus 20 seconds, which shows that it is dated when it is added and not when the
      // payment is taken.
      clock += 20_000;
      mock.timers.tick(1);
      const [row] = (
        await apps.store.inject({
          url: `/api/public/history/transaction?shortCode=${METER.full}&numberItem=1`,
        })
      ).json() as HistoryItem[];
      assert.equal(row.codeRechargeResponse?.dateTransaction, new Date(clock).toISOString());

      await pay();
      await apps.platform.inject({ method: 'POST', url: '/__sandbox/reset' });
      // Runs the full delay after the reset: the length is back to 40, without the earlier row,
      // and must stay there.
      mock.timers.tick(20_000);
      assert.equal(await length(), 40, 'a row still waiting at the reset');

      await pay();
      await Promise.all([apps.platform.close(), apps.store.close()]);
      mock.timers.tick(20_000);
      // Read from the context directly, since both listeners are closed by now.
      assert.equal(apps.ctx.history.list(METER.full, 1000).length, 40, 'a row waiting at close');
    } finally {
      // Must happen on failure too: with `setTimeout` still mocked, delayed rows in later tests
      // would wait for a tick that never comes.
      mock.timers.reset();
      // When the test passes, this closes both a second time, so closing has to bear being
      // repeated; after an earlier failure it is the first close.
      await Promise.all([apps.platform.close(), apps.store.close()]);
    }
  });
});

describe('faults once the payment is taken', () => {
  beforeEach(async () => {
    await reset(h.sandbox.platformUrl);
    // Emptied in place, so that `h` keeps recording into the same array.
    h.pauses.length = 0;
  });

  // Both routes share one signature so that a single test body serves them; the platform's ignores
  // the token.
  const routes: [Backend, string, (token: string) => Promise<Response>, string][] = [
    ['platform', '/pay', async () => payCredit(h.sandbox, fullCredit()), METER.full],
    [
      'store',
      '/api/appliance/payment/mvola',
      async (token) =>
        payAppliance(
          h.sandbox,
          token,
          await appliancePayment(h.sandbox, token, FORM.known, STOCK_ID_OFFSET + 5, '0341234567'),
        ),
      METER.full,
    ],
  ];
  for (const [backend, path, pay, meter] of routes) {
    it(`taken-dropped on ${path}: no answer, yet the journal and the history have the payment`, async () => {
      const token = await demoToken(h.sandbox);
      // A fault acts on the listener it is queued on, so it has to go to the one that will take
      // the payment.
      const url = backend === 'platform' ? h.sandbox.platformUrl : h.sandbox.storeUrl;
      await queueFault(url, { path, fault: faults.takenDropped(300) });
      // Cleared after the login and the queueing, so that their lines are not searched below.
      h.logLines.length = 0;
      // Node's `fetch` rejects with a general error and keeps the socket's code in `cause`; which
      // of the two codes appears depends on how the closed connection is noticed. The callback
      // must return true, or `assert.rejects` fails.
      await assert.rejects(pay(token), (err: Error & { cause?: { code?: string } }) => {
        assert.match(String(err.cause?.code), /ECONNRESET|UND_ERR_SOCKET/);
        return true;
      });
      assert.deepEqual(h.pauses, [300]);
      const entries = await journal(url, backend);
      // A null status marks a payment that was taken but got no answer.
      assert.deepEqual(
        entries.map((e) => [e.path, e.status]),
        [[path, null]],
      );
      const [row] = await historyOfLength(meter, 41);
      assert.equal(row.typeTransaction, backend === 'platform' ? 2 : 7);
      // Filtered by method and path, because the appliance case also sends a verification request
      // before it pays.
      const lines = h.logLines.filter((l) => l.includes(`POST ${path}`));
      assert.equal(lines.length, 1, h.logLines.join('\n'));
      assert.match(lines[0], / -> dropped /);
      // The drop is deliberate and must not be logged as a failure of the sandbox.
      assert.ok(!h.logLines.some((l) => l.includes('internal error')), h.logLines.join('\n'));
    });
  }

  it('taken-late: the row comes while the answer is held back, then the answer', async () => {
    // `paused` is set as soon as `pausing` is created, but `release` only once the sandbox calls
    // `sleep`. `release` may therefore be called only after `pausing` has resolved.
    let paused!: () => void;
    let release!: () => void;
    const pausing = new Promise<void>((resolve) => (paused = resolve));
    const pauses: number[] = [];
    // A sandbox of its own, because `sleep` is replaced by one that ends when the test says so.
    // Port 0 lets the system pick free ports, so it can run beside the shared sandbox.
    const sandbox = await startSandbox(
      checked({
        platformPort: 0,
        storePort: 0,
        rechargeDelayMs: DELAY_MS,
        sleep: (ms) =>
          new Promise<void>((resolve) => {
            pauses.push(ms);
            release = resolve;
            paused();
          }),
      }),
    );
    try {
      await queueFault(sandbox.platformUrl, { path: '/pay', fault: faults.takenLate(5000) });
      let answered = false;
      // Not awaited here: the answer comes only after `release`, so awaiting it now would block
      // the test for good.
      const sent = payCredit(sandbox, fullCredit()).then((res) => {
        answered = true;
        return res;
      });
      await pausing;
      // The row arrives after the usual 50 ms although the pause is still on, so the recharge does
      // not wait for the answer.
      const [row] = await historyOfLength(METER.full, 41, sandbox);
      assert.equal(row.typeTransaction, 2);
      assert.equal(answered, false, 'answered before the pause was over');
      // The payment is in the journal already, with null until its answer is sent; after the
      // release the same entry shows 200.
      assert.deepEqual(
        (await journal(sandbox.platformUrl)).map((e) => e.status),
        [null],
      );
      release();
      const res = await sent;
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { status: string }).status, 'PENDING');
      // One pause, of the length the fault asked for; the delay of the recharge does not go
      // through `sleep`.
      assert.deepEqual(pauses, [5000]);
      assert.deepEqual(
        (await journal(sandbox.platformUrl)).map((e) => e.status),
        [200],
      );
    } finally {
      await sandbox.close();
    }
  });
});
