/*
 * Exercises the store client's requests and token reading against a local sandbox server, checking
 * what each call returns, what it sends and which failure it raises. Tokens come from two sources:
 * `sandbox.mintToken` gives ones the store accepts until they expire, and `forged` builds ones
 * only the client's own reading can accept. A test sets a fault for a path to shape the next
 * answer there, then looks at the rejection, the console spy, the faults still pending or the
 * store's journal. The order matters: a fault is used up by the first request to its path, so it
 * is set just before the call it is meant for.
 */
import { clearFaults, faults, pendingFaults } from '../../sandbox/control';
import type { Fault } from '../../sandbox/protocol';
import { withSandbox } from '../../test/sandbox';
import { historyItem } from '../../test/fixtures';
import { randomUuid } from '../utils/randomUuid';
import { RequestError } from './errors';
import {
  confirmPurchase,
  fetchCategories,
  fetchProductDetail,
  fetchProducts,
  fetchUserInformation,
  getRecharge,
  HISTORY_UNAUTHORIZED,
  isTokenValid,
  paymentDescription,
  PURCHASE_FAILED,
  SESSION_EXPIRED,
  USER_FAILED,
  VERIFICATION_FAILED,
  verifyClient,
  type StockItem,
} from './store';

const sandbox = withSandbox();

const HISTORY = '/api/public/history/transaction';
const NOW_S = 1_700_000_000;

/**
 * A string is encoded as it stands, while any other value is first turned into JSON. That lets a
 * case pass broken JSON such as `{"exp":1700000001` as a payload, which an object could not
 * express.
 */
const b64url = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A token of the store's shape with the given payload, signed by nobody the store knows. */
const forged = (payload: unknown) =>
  `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2ln`;

/** Valid here (its exp lies ahead) but refused by the store: the signature is not its own. */
const refusedToken = () => forged({ sub: '1', exp: Math.floor(Date.now() / 1000) + 600 });

let error: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output while still recording
  // them. The spy is made anew for each test, so call counts start at zero.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => error.mockRestore());

/**
 * Joins the arguments of each `console.error` call with spaces, so a label and its message passed
 * separately can be matched as one line.
 */
const loggedLines = () => error.mock.calls.map((args) => args.join(' '));

/**
 * Lives 600 seconds, so it passes both the client's expiry check and the store's for the length of
 * a test.
 */
async function validToken(): Promise<string> {
  return (await sandbox.mintToken('demo', 600)).jwtToken;
}

/** Spoils the next answer of `path`; still pending afterwards when nothing was sent. */
const arm = (path: string) => sandbox.storeFault({ path, fault: faults.status(500) });
async function nothingSentTo(path: string) {
  // The fault set by `arm` would have been used up by a request to the path, so finding it still
  // pending shows that none arrived. It has to be cleared afterwards: otherwise the next real
  // request to the path would get the 500.
  expect((await pendingFaults(sandbox.storeUrl)).map((f) => f.path)).toEqual([path]);
  await clearFaults(sandbox.storeUrl);
}

describe('isTokenValid', () => {
  // The clock stands at the last millisecond of second NOW_S. An `exp` of NOW_S + 1 must still be
  // valid there and an `exp` of NOW_S must not, so rounding the current time up to the next second
  // would break the first case.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW_S * 1000 + 999));
  afterEach(() => jest.mocked(Date.now).mockRestore());

  it.each<[string, string | null | undefined, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['expiring after the current second', forged({ exp: NOW_S + 1 }), true],
    ['expiring at the current second', forged({ exp: NOW_S }), false],
    ['expired', forged({ exp: NOW_S - 60 }), false],
    ['without exp', forged({ sub: '1' }), false],
    ['with exp 0', forged({ exp: 0 }), false],
    ['with exp as a text', forged({ exp: String(NOW_S + 60) }), false],
    [
      'in the URL-safe alphabet without padding',
      'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE3MDAwMDAwMDEsIm5hbWUiOiJIw6lydsOpID9-In0.c2ln',
      true,
    ],
    [
      'in the standard alphabet with padding',
      'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE3MDAwMDAwMDEsIm5hbWUiOiJIw6lydsOpID9+In0=.c2ln',
      true,
    ],
  ])('a token %s is read without a log line', (_case, token, valid) => {
    expect(isTokenValid(token)).toBe(valid);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['without a second segment', 'eyJhbGciOiJIUzI1NiJ9'],
    ['whose payload is not JSON', `${b64url('{}')}.${b64url('{"exp":1700000001')}.c2ln`],
    ['whose payload is not base64', 'eyJhbGciOiJIUzI1NiJ9.ey*J.c2ln'],
    ['whose payload is not UTF-8', `e30.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c2ln`],
  ])('a token %s is invalid and its decoding failure is logged', (_case, token) => {
    // These tokens cannot be decoded at all, unlike the readable ones above that merely lack a
    // usable `exp`. Both kinds give false, but only a decoding failure leaves a log line.
    expect(isTokenValid(token)).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Erreur lors du décodage du token:', expect.any(String));
    // The line says what is wrong, not what the token holds.
    expect(loggedLines()[0]).not.toContain(token.split('.')[1] ?? token);
  });
});

describe('getRecharge', () => {
  it('asks for the first numberItem transactions and keys those without an identifier', async () => {
    const { data } = await getRecharge('1234567', 10, '');
    // The made-up keys follow the pattern temp-index-meter code, the index being the item's
    // zero-based place in the reply: the fourth item without an identifier becomes
    // `temp-3-1234567`. This keeps the keys distinct within one list.
    expect(data).toHaveLength(10);
    expect(data.map((item) => item.idTransaction)).toEqual([
      567500,
      567499,
      567498,
      'temp-3-1234567',
      567496,
      567495,
      567494,
      567493,
      'temp-8-1234567',
      567491,
    ]);
    expect(data[0]).toMatchObject({
      typeTransaction: 2,
      codeRechargeResponse: { codeRecharge: expect.stringMatching(/^\d{20}$/) },
    });
    // Asks for more items than before, this time with a token: the same call works with or without
    // one.
    expect((await getRecharge('1234567', 40, await validToken())).data).toHaveLength(40);
  });

  // An identifier counts as absent when it is falsy: empty text, 0 and null are replaced just like
  // a missing one, while a text such as `TX-1` is kept. A replaced item takes its own index, so
  // the second of three gets `temp-1-1234567` and its neighbours keep 7 and 1.
  it.each<[string, unknown[], unknown[]]>([
    [
      'the second without idTransaction',
      [historyItem({ idTransaction: 7 }), historyItem({ idTransaction: undefined }), historyItem()],
      [7, 'temp-1-1234567', 1],
    ],
    [
      'identifiers empty, 0, null or text',
      [
        historyItem({ idTransaction: '' }),
        historyItem({ idTransaction: 0 }),
        historyItem({ idTransaction: null }),
        historyItem({ idTransaction: 'TX-1' }),
      ],
      ['temp-0-1234567', 'temp-1-1234567', 'temp-2-1234567', 'TX-1'],
    ],
  ])('a reply with %s keeps the others as received', async (_case, reply, ids) => {
    await sandbox.storeFault({ path: HISTORY, fault: faults.json(200, reply) });
    const { data } = await getRecharge('1234567', 10, '');
    expect(data.map((item) => item.idTransaction)).toEqual(ids);
    // Replacing an identifier must leave the rest of the transaction alone. In the second case
    // this item is the one whose identifier was null, and its recharge still arrives whole.
    expect(data[2]).toMatchObject({ codeRechargeResponse: historyItem().codeRechargeResponse });
  });

  // A code the meters could not take, or a validity no pass has, is missing for the whole app.
  const digits = (count: number) => '9'.repeat(count);
  const BOTH = ['codeRecharge', 'validityDay'];
  // Each row gives the values laid over a normal recharge and the names of the fields that must
  // disappear. The pairs 40/41 digits and 3650/3651 days sit on either side of the upper limits; 0
  // days is the lowest validity kept and -1 falls just below it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 40-digit code, 3650 days', { codeRecharge: digits(40), validityDay: 3650 }, []],
    ['a 1-digit code, 0 days', { codeRecharge: '1', validityDay: 0 }, []],
    ['days as a text of digits', { validityDay: '30' }, []],
    ['a 41-digit code, 3651 days', { codeRecharge: digits(41), validityDay: 3651 }, BOTH],
    [
      'a 2,000-digit code, a billion days',
      { codeRecharge: digits(2000), validityDay: 1_000_000_000 },
      BOTH,
    ],
    ['a negative validity', { validityDay: -1 }, ['validityDay']],
    ['a validity that is no whole number', { validityDay: 7.5 }, ['validityDay']],
    ['a code that is not only digits', { codeRecharge: '1234-5678' }, ['codeRecharge']],
    ['a code as a number', { codeRecharge: 12345 }, ['codeRecharge']],
  ])('reads a recharge with %s within its bounds', async (_case, values, dropped) => {
    const sent = { ...historyItem().codeRechargeResponse, ...values };
    await sandbox.storeFault({
      path: HISTORY,
      fault: faults.json(200, [historyItem({ codeRechargeResponse: sent })]),
    });
    // What is expected is the sent recharge minus the dropped fields, so a bad code does not take
    // a good validity with it. Kept values stay exactly as sent: a validity of `'30'` is checked
    // as the number 30 but remains a text.
    const expected = Object.fromEntries(
      Object.entries(sent).filter(([name]) => !dropped.includes(name)),
    );
    const { data } = await getRecharge('1234567', 10, '');
    expect(data[0].codeRechargeResponse).toEqual(expected);
  });

  it('fails a 401 with the authentication text, without a log line of its own', async () => {
    await sandbox.storeFault({ path: HISTORY, fault: faults.json(401, { message: 'Token' }) });
    // Given an error object, `toThrow` compares the message, not the class. Given a class, as with
    // SyntaxError further down, it checks the type instead.
    await expect(getRecharge('1234567', 10, refusedToken())).rejects.toThrow(
      new Error(HISTORY_UNAUTHORIZED),
    );
    expect(error).not.toHaveBeenCalled();
  });

  // Each failure is matched by its fields rather than its message. The row without a reply expects
  // a RequestError whose status is undefined, which tells it apart from one the store answered.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'another status',
      () => sandbox.storeFault({ path: HISTORY, fault: faults.json(500, { message: 'panne' }) }),
      { name: 'RequestError', status: 500, body: { message: 'panne' } },
    ],
    [
      'a body that is not JSON',
      () => sandbox.storeFault({ path: HISTORY, fault: faults.notJson(200) }),
      { name: 'SyntaxError' },
    ],
    [
      'a reply that is not a list',
      () => sandbox.storeFault({ path: HISTORY, fault: faults.json(200, { data: [] }) }),
      { name: 'TypeError' },
    ],
    [
      'no reply',
      () => sandbox.storeFault({ path: HISTORY, fault: faults.refuse() }),
      { name: 'RequestError', status: undefined },
    ],
  ])(
    'fails on %s and logs its status and message, never the token',
    async (_c, arrange, failure) => {
      await arrange();
      const token = await validToken();
      await expect(getRecharge('1234567', 10, token)).rejects.toMatchObject(failure);
      expect(error).toHaveBeenCalledTimes(1);
      const [line] = loggedLines();
      expect(line).toMatch(/^Erreur dans getRecharge: \w+Error: /);
      // Only the 500 row carries a truthy status. The SyntaxError and TypeError rows have no such
      // field, and the row without a reply has it undefined, so no HTTP status is looked for in
      // their lines.
      if ('status' in failure && failure.status) expect(line).toContain('HTTP 500');
      expect(line).not.toMatch(/Bearer|Authorization|eyJ/);
      // The check above catches a header or payload, since base64 of JSON starting with `{"`
      // begins with `eyJ`. The signature has no such prefix and needs its own check.
      expect(line).not.toContain(token.split('.')[2]);
    },
  );

  it('sends the store token as a bearer when there is one, and no Authorization without', async () => {
    // The spy has no replacement implementation, so the requests still reach the sandbox while
    // their arguments are recorded.
    const sent = jest.spyOn(globalThis, 'fetch');
    const token = await validToken();
    await getRecharge('1234567', 10, token);
    await getRecharge('1234567', 10, '');
    // Keeps only the calls to the history path, so any other request made through `fetch` does not
    // count. The headers have to be read before `mockRestore`, which also wipes the recorded
    // calls.
    const headers = sent.mock.calls
      .filter(([url]) => String(url).includes(HISTORY))
      .map(([, init]) => init?.headers);
    sent.mockRestore();
    expect(headers).toEqual([{ Authorization: `Bearer ${token}` }, undefined]);
  });

  it('percent-encodes the meter code: a code with a query inside stays one value', async () => {
    // Sent as it is, the code would give the store a second numberItem.
    const failure = await getRecharge('1234567&numberItem=40', 10, '').catch((e) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ status: 400, body: { message: 'shortCode must be 7 digits' } });
  });
});

describe('product list and categories', () => {
  // The expected lengths are minimums, so the sandbox's catalogue may grow without breaking these
  // cases.
  it.each([
    ['product list', () => fetchProducts, '/api/appliance/stock/app', 26],
    ['categories', () => fetchCategories, '/api/appliance/category', 6],
  ] as const)('%s: the data array of the reply', async (_case, get, _path, atLeast) => {
    const list = await get()(await validToken());
    expect(list.length).toBeGreaterThanOrEqual(atLeast);
  });

  it.each<[string, () => (token: string) => Promise<unknown>, string, string]>([
    ['product list', () => fetchProducts, '/api/appliance/stock/app', 'produits'],
    ['categories', () => fetchCategories, '/api/appliance/category', 'catégories'],
  ])('%s: every failure and its text', async (_case, get, path, what) => {
    const request = get();
    // The steps share one path and depend on their order. The 500 armed for the empty token must
    // be cleared before the expired token goes out, or that request would meet the 500 rather than
    // the store's own 401.
    await arm(path);
    await expect(request('')).rejects.toThrow(new Error(SESSION_EXPIRED));
    await nothingSentTo(path);
    // An expired token goes out: only its presence is checked here; the store refuses it.
    const expired = (await sandbox.mintToken('demo', -5)).jwtToken;
    await expect(request(expired)).rejects.toThrow(new Error(SESSION_EXPIRED));
    await sandbox.storeFault({ path, fault: faults.status(503, 'maintenance') });
    await expect(request(await validToken())).rejects.toThrow(
      new Error(`Erreur lors de la récupération des ${what}`),
    );
    await sandbox.storeFault({ path, fault: faults.notJson(200) });
    await expect(request(await validToken())).rejects.toThrow(SyntaxError);
  });
});

describe('fetchUserInformation', () => {
  it("returns the signed-in user's record", async () => {
    expect(await fetchUserInformation(1, await validToken())).toMatchObject({
      firstName: 'tahina',
      roles: expect.arrayContaining([{ roleName: 'ROLE_AGENT' }]),
    });
  });

  // Only a 401 counts as an ended session here. A 403, a 400 and a 200 holding a list instead of a
  // record all give the same general text.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a 401 fails as an ended session',
      async () => fetchUserInformation(1, (await sandbox.mintToken('demo', -5)).jwtToken),
      SESSION_EXPIRED,
    ],
    [
      "another user's record (403)",
      async () => fetchUserInformation(2, await validToken()),
      USER_FAILED,
    ],
    [
      'a 200 whose body is no record',
      async () => {
        await sandbox.storeFault({ path: '/api/user/:id', fault: faults.json(200, ['x']) });
        return fetchUserInformation(1, await validToken());
      },
      USER_FAILED,
    ],
    [
      // Sent as it is, "1/../2" would reach /api/user/2.
      'a percent-encoded user id that names no user (400)',
      async () => fetchUserInformation('1/../2', await validToken()),
      USER_FAILED,
    ],
  ])('%s', async (_case, call, text) => {
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it('without a token sends nothing; a body that is not JSON fails', async () => {
    // The armed fault is cleared before the second one is set, so the last request meets the body
    // that is not JSON and not the 500.
    await arm('/api/user/:id');
    await expect(fetchUserInformation(1, '')).rejects.toThrow(new Error(SESSION_EXPIRED));
    await nothingSentTo('/api/user/:id');
    await sandbox.storeFault({ path: '/api/user/:id', fault: faults.notJson(200) });
    await expect(fetchUserInformation(1, await validToken())).rejects.toThrow(SyntaxError);
  });
});

describe('token check before a request', () => {
  const detail = (token: string) => fetchProductDetail(101, token, jest.fn());
  const verify = (token: string) =>
    verifyClient({ id: 101, code: 'ABC123456', token, onSessionExpired: jest.fn() });
  const pay = (token: string) =>
    confirmPurchase({
      idReference: 101,
      productStock: { id: 101, product: { id: 1, name: 'Lampe' } },
      identifier: 'ABC123456',
      numDebit: '0341234567',
      token,
      idempotencyKey: randomUuid(),
    });

  it.each([
    ['product detail', detail, '/api/appliance/stock/app/:id'],
    ['client verification', verify, '/api/tovren/client/verification'],
    ['appliance payment', pay, '/api/appliance/payment/mvola'],
  ])(
    '%s: a missing, expired or unreadable token fails and sends nothing',
    async (_c, call, path) => {
      await arm(path);
      const expired = (await sandbox.mintToken('demo', 0)).jwtToken;
      // Covers each way a token can be unusable: absent, expired, readable but without `exp`, and
      // not a token at all. The one minted with a lifetime of 0 expires in the second it is made,
      // and `exp` must lie ahead of the current second. A request let through for any of them
      // would use up the armed fault and fail with another text than SESSION_EXPIRED.
      for (const token of ['', expired, forged({ sub: '1' }), 'pas-un-jeton']) {
        await expect(call(token)).rejects.toThrow(new Error(SESSION_EXPIRED));
      }
      await nothingSentTo(path);
      expect(await sandbox.journal('store')).toEqual([]);
    },
  );
});

describe('fetchProductDetail', () => {
  const PATH = '/api/appliance/stock/app/:id';

  it('returns the stock item', async () => {
    const item = await fetchProductDetail(105, await validToken(), jest.fn());
    expect(item).toMatchObject({ id: 105, product: { name: 'Réfrigérateur à gaz' } });
  });

  it('on a 401 ends the session at once, then fails as expired', async () => {
    const onSessionExpired = jest.fn();
    // The token has to pass the client's own expiry check for the request to go out, so that the
    // 401 comes from the store. An expired token would be stopped earlier and would never reach
    // this path.
    await expect(fetchProductDetail(101, refusedToken(), onSessionExpired)).rejects.toThrow(
      new Error(SESSION_EXPIRED),
    );
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  // The last column is either an error, compared by message, or the SyntaxError class, compared by
  // type. None of these failures says anything about the token, so the session callback must stay
  // uncalled.
  it.each<[string, () => Promise<unknown>, string | number, unknown]>([
    [
      'an unknown item',
      async () => {},
      999,
      new Error('Erreur lors de la récupération des détails du produit'),
    ],
    [
      'a body that is not JSON',
      () => sandbox.storeFault({ path: PATH, fault: faults.notJson(200) }),
      101,
      SyntaxError,
    ],
    // Sent as it is, the id would be read as /api/appliance/stock/app/102.
    [
      'an id holding a path',
      async () => {},
      '101/../102',
      new Error('Erreur lors de la récupération des détails du produit'),
    ],
  ])('fails on %s, the session untouched', async (_c, arrange, id, failure) => {
    await arrange();
    const onSessionExpired = jest.fn();
    await expect(fetchProductDetail(id, await validToken(), onSessionExpired)).rejects.toThrow(
      failure as Error,
    );
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

describe('verifyClient', () => {
  const PATH = '/api/tovren/client/verification';
  // Without a third argument a fresh valid token is minted. The `??` only replaces a missing
  // token, so a test can pass one the store refuses.
  const verify = async (code: string, onSessionExpired = jest.fn(), token?: string) =>
    verifyClient({ id: 101, code, token: token ?? (await validToken()), onSessionExpired });

  it('returns the verification record', async () => {
    const record = await verify('ABC123456');
    expect(record).toMatchObject({
      status: true,
      otherAppliance: false,
      productStock: { id: 101 },
    });
  });

  it('returns a refusal of another status as the record, without failing', async () => {
    // A refusal is recognised by `status: false` in the body, and the promise resolves with it:
    // the caller must read `status` and cannot take a resolved call as an accepted client.
    expect(await verify('REF654321')).toMatchObject({
      status: false,
      message: expect.stringMatching(/^Ce client a un abonnement suspendu/),
    });
  });

  it('on a 401 ends the session, then fails as expired', async () => {
    const onSessionExpired = jest.fn();
    await expect(verify('ABC123456', onSessionExpired, refusedToken())).rejects.toThrow(
      new Error(SESSION_EXPIRED),
    );
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('reads the body first: a 401 that is not JSON fails as such and ends nothing', async () => {
    await sandbox.storeFault({ path: PATH, fault: faults.notJson(401) });
    const onSessionExpired = jest.fn();
    await expect(verify('ABC123456', onSessionExpired)).rejects.toThrow(SyntaxError);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('percent-encodes the code: one with a query inside reaches the store as typed', async () => {
    // Sent as it is, the store would read a second id. Its 400 is no refusal: a failure.
    await expect(verify('ABC123456&id=125')).rejects.toThrow('got "ABC123456&id=125"');
  });

  // Without `status: false` these bodies are failures. The body's message becomes the error's text
  // when there is one, as with the 500; otherwise the general text is used. A `status: true` does
  // not rescue a 404, and a 200 with null is not taken as a record.
  it.each<[string, Fault, string]>([
    [
      'a 500 with a message',
      faults.json(500, { message: 'Base indisponible' }),
      'Base indisponible',
    ],
    ['a 502 without a body of its own', faults.json(502, {}), VERIFICATION_FAILED],
    ['a 404 with status true', faults.json(404, { status: true }), VERIFICATION_FAILED],
    ['a 200 whose body is no record', faults.json(200, null), VERIFICATION_FAILED],
  ])('fails %s, which is no refusal', async (_case, fault, text) => {
    await sandbox.storeFault({ path: PATH, fault });
    await expect(verify('ABC123456')).rejects.toThrow(new Error(text));
  });

  it('takes a refusal as the record whatever the status, 200 included', async () => {
    await sandbox.storeFault({
      path: PATH,
      fault: faults.json(200, { status: false, message: 'Dossier incomplet' }),
    });
    expect(await verify('ABC123456')).toEqual({ status: false, message: 'Dossier incomplet' });
  });
});

describe('confirmPurchase', () => {
  const PAY = '/api/appliance/payment/mvola';

  // Gets the stock item the way a purchase does, from the verification record, so the amount and
  // category sent later are those the store gave for this client.
  async function boundItem(stockId: number): Promise<StockItem> {
    const record = await verifyClient({
      id: stockId,
      code: 'ABC123456',
      token: await validToken(),
      onSessionExpired: jest.fn(),
    });
    return record.productStock!;
  }

  // The default key is drawn again on each call, so two calls without a key count as two separate
  // payments. A test that checks the key has to make it first and pass it in.
  const pay = async (productStock: StockItem, numDebit = '0341234567', key = randomUuid()) =>
    confirmPurchase({
      idReference: productStock.id,
      productStock,
      identifier: 'ABC123456',
      numDebit,
      token: await validToken(),
      idempotencyKey: key,
    });

  it('sends the seven fields in order, once, with the payment’s key, and returns the reply', async () => {
    const item = await boundItem(105);
    const key = randomUuid();
    expect(await pay(item, '0341234567', key)).toMatchObject({ status: true });
    const entries = await sandbox.journal('store');
    // One entry is expected although `boundItem` has already sent a verification, so the journal's
    // count concerns the payment alone.
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // The key arrives wrapped in double quotes, which are part of the header's value.
    expect(entries[0].idempotencyKey).toBe(`"${key}"`);
    // Comparing the serialised texts checks the order of the fields as well as their values;
    // `toEqual` would accept any order.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: item.montantAPayer,
        description: 'REFRIGERATEUR A GAZ',
        numDebit: '0341234567',
        identifier: 'ABC123456',
        slug: 'appliance',
        type: item.category!.name,
        idReference: 105,
      }),
    );
  });

  it('pays for a stock item without a category, its type left out of the body', async () => {
    const { category: _none, ...item } = await boundItem(101);
    // The sandbox's bound items all have one: its answer stands in for the store's.
    await sandbox.storeFault({ path: PAY, fault: faults.json(200, { status: true }) });
    // The missing category makes `type` undefined, and `JSON.stringify` drops undefined
    // properties, so six fields are sent instead of seven.
    expect(await pay(item)).toEqual({ status: true });
    const entries = await sandbox.journal('store');
    expect(entries).toHaveLength(1);
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: 35000,
        description: 'LAMPE SOLAIRE LED',
        numDebit: '0341234567',
        identifier: 'ABC123456',
        slug: 'appliance',
        idReference: 101,
      }),
    );
  });

  it('takes a 2xx whose body is not JSON as a payment started, sent once', async () => {
    const item = await boundItem(105);
    await sandbox.storeFault({ path: PAY, fault: faults.notJson(200, 'OK') });
    // Once the status is a success the payment has started, so an unreadable body must not turn it
    // into a failure; the text itself is returned. The same kind of body under a 502 does fail,
    // with a SyntaxError, as a case below shows.
    await expect(pay(item, '0341234567')).resolves.toBe('OK');
    expect(await sandbox.journal('store')).toHaveLength(1);
  });

  // Unlike the other requests, a 401 here is not turned into SESSION_EXPIRED: the body's message
  // is used as for any refusal, and the general text only when there is none. The first row sets
  // no fault, because the sandbox itself refuses that debit number.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a refusal with a message',
      async () => {},
      '0349999999',
      new Error('Solde MVola insuffisant'),
    ],
    [
      'a refusal without one',
      () => sandbox.storeFault({ path: PAY, fault: faults.json(500, {}) }),
      '0341234567',
      new Error(PURCHASE_FAILED),
    ],
    [
      'a 401, as any other status',
      () => sandbox.storeFault({ path: PAY, fault: faults.json(401, { message: 'Token expiré' }) }),
      '0341234567',
      new Error('Token expiré'),
    ],
    [
      'a body that is not JSON',
      () => sandbox.storeFault({ path: PAY, fault: faults.notJson(502) }),
      '0341234567',
      SyntaxError,
    ],
  ])('fails on %s, after one request', async (_c, arrange, numDebit, failure) => {
    const item = await boundItem(101);
    await arrange();
    await expect(pay(item, numDebit)).rejects.toThrow(failure as Error);
    // Whatever the failure, a single journal entry means the client did not send the payment again
    // by itself.
    expect(await sandbox.journal('store')).toHaveLength(1);
  });
});

describe('paymentDescription', () => {
  // Builds the smallest stock item the description needs; leaving out `name` gives a product whose
  // name is undefined.
  const named = (name?: string): StockItem => ({ id: 1, product: { id: 1, name } });

  // The description is the product's name in capitals with its accents removed, so `Réfrigérateur
  // à gaz` becomes `REFRIGERATEUR A GAZ` with its spaces kept. An empty name falls back to `N/A`
  // just like a missing name or a missing item, so the field is not sent blank.
  it.each<[string, string, StockItem | undefined]>([
    ['Télévision', 'TELEVISION', named('Télévision')],
    ['Réfrigérateur à gaz', 'REFRIGERATEUR A GAZ', named('Réfrigérateur à gaz')],
    ['a product without a name', 'N/A', named(undefined)],
    ['a product with an empty name', 'N/A', named('')],
    ['no bound item', 'N/A', undefined],
  ])('%s gives %s', (_c, description, item) => {
    expect(paymentDescription(item)).toBe(description);
  });
});
