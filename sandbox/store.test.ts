/*
 * Drives the store back-end over HTTP and checks its status codes, reply bodies and journal
 * against what the app's calls rely on. One sandbox and one movable clock serve the whole run, so
 * state is reset before each test, and a test that moves the clock has to put it back. Most tests
 * sign in first and hand the token to a helper that adds the bearer header. Payment tests go one
 * step further: they ask the verification route for the product bound to the client and build the
 * payment from its amount. Tables of cases are turned into one test per row, so a new case is
 * usually one more row.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { SignJWT } from 'jose';

import { issuedTokens, journal, mintToken, reset } from './control';
import { crc32 } from './png';
import { DEMO_USERS, FORM, METER, STOCK_ID_OFFSET, type StockItem } from './seed';
import { jsonPost, sandboxForTests } from './testing';

/**
 * 600 differs from the sandbox's own default of 3600, so the check of exp minus iat also proves
 * that the option reaches the issuer.
 */
const h = sandboxForTests({ tokenTtlSeconds: 600, shortTokenTtlSeconds: 5 });
/**
 * The order of DEMO_USERS matters: the second login is the one whose tokens live 5 seconds, and
 * the last suite expects the first to have depots and an e-mail and the second to have neither.
 */
const [demo, brief] = DEMO_USERS;

// Exact journal checks, such as one entry after one payment, hold only because the entries of
// earlier tests are gone. Issued tokens are not forgotten by a reset, so a test on them needs its
// own baseline.
beforeEach(() => reset(h.sandbox.storeUrl));

/**
 * A response body can be read only once, so it is parsed here and returned beside the response,
 * which still gives the status. The fields are optional because a refusal brings a message in
 * place of id and token.
 */
async function signIn(username: string, password: string) {
  const res = await h.store('/api/auth/signin', jsonPost({ username, password }));
  return { res, body: (await res.json()) as { id?: number; jwtToken?: string; message?: string } };
}

/**
 * Signs in afresh on every call, so two calls give two tokens and each one adds to the list of
 * issued tokens.
 */
async function tokenOf(user = demo) {
  return (await signIn(user.username, user.password)).body.jwtToken!;
}

const bearer = (token: string) => ({
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
});

/**
 * Headers in init are spread last: they add to the bearer headers, as `version` does for payments,
 * or replace one of the same name. They must be a plain object, since spreading a Headers instance
 * would yield nothing.
 */
async function authed(path: string, token: string, init: RequestInit = {}) {
  return h.store(path, { ...init, headers: { ...bearer(token), ...(init.headers ?? {}) } });
}

/**
 * Decodes the middle segment of the JWT without checking the signature, which is enough to read
 * the claims. exp and iat are in seconds, while the test clock counts milliseconds.
 */
function payload(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    exp: number;
    iat: number;
    sub: string;
  };
}

describe('store: sign-in', () => {
  it('returns a signed HS256 token with exp and the user id', async () => {
    const { res, body } = await signIn(demo.username, demo.password);
    assert.equal(res.status, 200);
    assert.equal(body.id, demo.id);
    const [head] = body.jwtToken!.split('.');
    assert.equal(JSON.parse(Buffer.from(head, 'base64url').toString()).alg, 'HS256');
    const claims = payload(body.jwtToken!);
    assert.equal(claims.exp - claims.iat, 600);
    // iat holds whole seconds taken from the test clock, rounded down: a clock at 1999 ms gives 1.
    // Comparing with the real time would fail as soon as the two clocks differ.
    assert.equal(claims.iat, Math.floor(h.clock.ms / 1000));
  });

  it('gives the short-lived login tokens that expire within seconds', async () => {
    const claims = payload(await tokenOf(brief));
    assert.equal(claims.exp - claims.iat, 5);
  });

  // Columns: test name, body sent, expected status, expected message. Bad credentials get 401 with
  // the same wording for a wrong password and an unknown user, so the reply does not tell which
  // names exist; a malformed body gets 400. The last row works because JSON.stringify keeps the
  // order in which the keys are written.
  const refusals: [string, unknown, number, RegExp][] = [
    ['a wrong password', { username: demo.username, password: 'nope' }, 401, /incorrect/],
    ['an unknown user', { username: 'personne', password: demo.password }, 401, /incorrect/],
    [
      'the password with a trailing blank',
      { username: demo.username, password: `${demo.password} ` },
      401,
      /incorrect/,
    ],
    ['a missing password', { username: demo.username }, 400, /"password" is missing/],
    ['a numeric username', { username: 1, password: 'x' }, 400, /"username" must be a string/],
    ['fields out of order', { password: 'x', username: demo.username }, 400, /order/],
  ];
  for (const [name, body, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await h.store('/api/auth/signin', jsonPost(body));
      assert.equal(res.status, status);
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }

  it('never writes the password or a token to the request log', async () => {
    // Empties the array in place, so whoever else holds it sees it emptied too; only the lines of
    // the two requests below are then examined.
    h.logLines.length = 0;
    const token = await tokenOf();
    await authed('/api/appliance/category', token);
    const log = h.logLines.join('\n');
    assert.ok(h.logLines.length >= 2);
    assert.ok(!log.includes(demo.password), 'password in the log');
    // The signature segment is looked for by itself as well, because a log line holding only part
    // of the token would pass the first check.
    assert.ok(!log.includes(token) && !log.includes(token.split('.')[2]), 'token in the log');
    assert.match(log, /"password":"\[redacted\]"/);
    assert.match(log, /Authorization \[redacted\]/);
  });
  it('lists every token it issued, sign-ins and minted ones, through a reset', async () => {
    // The list outlives resets and so already holds tokens of earlier tests. Taking it first lets
    // the test demand exactly two additions, in the order of issue.
    const earlier = await issuedTokens(h.sandbox.storeUrl);
    const signedIn = await tokenOf();
    const minted = (await mintToken(h.sandbox.storeUrl, brief.username, 60)).jwtToken;
    await reset(h.sandbox.storeUrl);
    assert.deepEqual(await issuedTokens(h.sandbox.storeUrl), [...earlier, signedIn, minted]);
  });
});

/** The GET routes that want a token. */
const secured = [
  '/api/appliance/stock/app',
  `/api/appliance/stock/app/${STOCK_ID_OFFSET + 1}`,
  '/api/appliance/category',
  `/api/tovren/client/verification?value=${METER.full}&id=${STOCK_ID_OFFSET + 1}`,
  `/api/user/${demo.id}`,
];

describe('store: bearer tokens', () => {
  // Filled in by the hook because signing is asynchronous, while the tests are registered
  // synchronously. The table below therefore marks this case with null, and the token is read only
  // when the test runs.
  let otherSecret = '';
  before(async () => {
    // Same user, same algorithm and a valid lifetime by the test clock: only the key differs, so a
    // 401 can come only from the signature check.
    otherSecret = await new SignJWT({ username: demo.username })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(demo.id))
      .setIssuedAt(Math.floor(h.clock.ms / 1000))
      .setExpirationTime(Math.floor(h.clock.ms / 1000) + 600)
      .sign(new TextEncoder().encode('another secret'));
  });
  // The trailing dot leaves the signature segment empty, as a JWT with alg "none" has it. Its exp
  // lies far ahead, so that expiry cannot be what gets it refused.
  const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
    JSON.stringify({ sub: String(demo.id), exp: 4102444800 }),
  ).toString('base64url')}.`;
  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization', {}],
    ['the scheme alone', { Authorization: 'Bearer ' }],
    ['no scheme', { Authorization: 'abc.def.ghi' }],
    ['a token that is not a JWT', { Authorization: 'Bearer abc' }],
    ['an unsigned token', { Authorization: `Bearer ${unsigned}` }],
  ];
  // Every secured path meets every bad header: 5 paths by 6 cases give 30 tests. A new GET route
  // that wants a token is covered by adding it to `secured`.
  for (const path of secured) {
    for (const [name, headers] of [
      ...badHeaders,
      ['a token signed with another secret', null],
    ] as const) {
      it(`${path.split('?')[0]} answers 401 to ${name}`, async () => {
        // Calls h.store directly, since authed would add an Authorization header of its own. The
        // empty object of the first case is not nullish, so it is sent as it is; only null falls
        // through to the token signed with the other secret.
        const res = await h.store(path, {
          headers: headers ?? { Authorization: `Bearer ${otherSecret}` },
        });
        assert.equal(res.status, 401);
        assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
      });
    }
  }

  it('accepts a token until the second before exp and refuses it from that second on', async () => {
    const token = await tokenOf(brief);
    const { exp } = payload(token);
    // The clock is shared with all later tests, so it is restored in `finally` even when an
    // assertion fails.
    const start = h.clock.ms;
    try {
      const statusAt = async (ms: number) => {
        h.clock.ms = ms;
        return (await authed('/api/appliance/category', token)).status;
      };
      // Pins the boundary to the millisecond. With exp 1000, a request at 999999 ms passes and one
      // at 1000000 ms is refused, so exp itself is already outside the lifetime.
      assert.equal(await statusAt(exp * 1000 - 1), 200);
      assert.equal(await statusAt(exp * 1000), 401);
    } finally {
      h.clock.ms = start;
    }
  });

  it('mints tokens of any lifetime on the control route, an expired one included', async () => {
    // A lifetime of 0 puts exp at iat. By the boundary rule tested above, such a token is refused
    // from its first use, with no need to move the clock.
    const expired = await mintToken(h.sandbox.storeUrl, demo.username, 0);
    assert.equal(expired.id, demo.id);
    assert.equal((await authed('/api/appliance/category', expired.jwtToken)).status, 401);
    const fresh = await mintToken(h.sandbox.storeUrl, demo.username, 30);
    assert.equal((await authed('/api/appliance/category', fresh.jwtToken)).status, 200);
  });
});

describe('store: sign-out', () => {
  const signOut = (headers: Record<string, string>) =>
    h.store('/api/auth/signout', { method: 'POST', headers });

  it('ends the token: every later request with it gets 401, and another token stays good', async () => {
    // Both tokens belong to the same user and may carry the same iat and exp. The test therefore
    // needs sign-out to end a single token rather than the user's whole session, and the issuer to
    // make each token distinct.
    const [token, other] = [await tokenOf(), await tokenOf()];
    const ended = await signOut({ Authorization: `Bearer ${token}` });
    assert.equal(ended.status, 204);
    assert.equal(await ended.text(), '');
    // The requests start while this array is being built, which is fine because the sign-out has
    // already been answered. The payment's empty body would not pass the contract either, so its
    // 401 shows that the token is judged before the body. A second sign-out with the ended token
    // is refused as well.
    const later = [
      ...secured.map((path) => authed(path, token)),
      authed('/api/appliance/payment/mvola', token, {
        method: 'POST',
        headers: { version: '1.0.2' },
        body: '{}',
      }),
      signOut({ Authorization: `Bearer ${token}` }),
    ];
    for (const res of await Promise.all(later)) {
      assert.equal(res.status, 401, res.url);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    }
    for (const path of secured) assert.equal((await authed(path, other)).status, 200, path);
  });

  it('answers 401 without a token or with an expired one', async () => {
    const expired = await mintToken(h.sandbox.storeUrl, demo.username, 0);
    const headers: Record<string, string>[] = [{}, { Authorization: `Bearer ${expired.jwtToken}` }];
    for (const sent of headers) {
      assert.equal((await signOut(sent)).status, 401);
    }
  });
});

describe('store: catalogue', () => {
  it('lists at least 24 stock items over several categories, both payment types, some out of stock, some new', async () => {
    const { data } = (await (await authed('/api/appliance/stock/app', await tokenOf())).json()) as {
      data: StockItem[];
    };
    assert.ok(data.length >= 24);
    assert.equal(new Set(data.map((s) => s.id)).size, data.length, 'ids are distinct');
    assert.ok(new Set(data.map((s) => s.category?.name)).size >= 4);
    const payments = new Set(data.map((s) => s.paymentType?.name));
    // `undefined` in the set stands for at least one item that has no payment type, a case the
    // catalogue must contain too.
    assert.ok(payments.has('Cash') && payments.has('PayGo') && payments.has(undefined));
    // A missing quantity counts as 0, so an item without the field is out of stock just like one
    // that says 0.
    assert.ok(
      data.some((s) => !((s.quantity ?? 0) > 0)),
      'out of stock',
    );
    const now = new Date(h.clock.ms);
    const created = data.map((s) => (s.createdAt ? new Date(s.createdAt) : null));
    // Year and month must both match, so the same month of last year does not count. Both dates
    // are read in the local time zone, and "now" comes from the test clock; an item with no
    // createdAt is never in this month.
    const thisMonth = (d: Date | null) =>
      !!d && d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
    assert.ok(created.some(thisMonth), 'created this month');
    assert.ok(
      created.some((d) => d && !thisMonth(d)),
      'created before this month',
    );
    assert.ok(
      created.some((d) => d === null),
      'without createdAt',
    );
    for (const s of data.filter((x) => x.paymentType?.name === 'PayGo')) {
      assert.ok(s.period, `PayGo item ${s.id} has a period`);
      assert.equal(typeof s.endDatePayment, 'number');
    }
  });

  it('gives one stock item by id, 404 for an unknown one and 400 for an id that is no number', async () => {
    const token = await tokenOf();
    const item = (await (
      await authed(`/api/appliance/stock/app/${STOCK_ID_OFFSET + 3}`, token)
    ).json()) as StockItem;
    assert.equal(item.id, STOCK_ID_OFFSET + 3);
    // 999 is a well-formed id that no item has, hence 404; "abc" fails before any lookup, hence
    // 400.
    assert.equal((await authed('/api/appliance/stock/app/999', token)).status, 404);
    assert.equal((await authed('/api/appliance/stock/app/abc', token)).status, 400);
  });

  it('lists the categories under data, including one that holds no item', async () => {
    const token = await tokenOf();
    const { data } = (await (await authed('/api/appliance/category', token)).json()) as {
      data: { name: string }[];
    };
    const stock = (await (await authed('/api/appliance/stock/app', token)).json()) as {
      data: StockItem[];
    };
    // Collects the category names in use by stock items; at least one listed category must be
    // absent from it, so that an empty category can be shown.
    const used = new Set(stock.data.map((s) => s.category?.name));
    assert.ok(data.every((c) => typeof c.name === 'string'));
    assert.ok(data.some((c) => !used.has(c.name)));
  });

  it('serves a real PNG for every product picture and history picture', async () => {
    const token = await tokenOf();
    const { data } = (await (await authed('/api/appliance/stock/app', token)).json()) as {
      data: StockItem[];
    };
    const history = (await (
      await h.store(`/api/public/history/transaction?shortCode=${METER.full}&numberItem=100`)
    ).json()) as { applianceResponse?: { image?: string } }[];
    // The two kinds of picture have different addresses: product pictures sit under
    // `appliance/<product id>/`, history pictures directly under `appliances/`. Entries without a
    // picture are skipped, and the Set fetches a picture shared by several transactions once.
    const paths = [
      ...data
        .filter((s) => s.product.image)
        .map((s) => `/images/appliance/${s.product.id}/${s.product.image}`),
      ...new Set(
        history.flatMap((t) =>
          t.applianceResponse?.image ? [`/images/appliances/${t.applianceResponse.image}`] : [],
        ),
      ),
    ];
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(paths.length > 24);
    for (const path of paths) {
      const res = await h.store(path); // public, as image tags load them
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assertPng(Buffer.from(await res.arrayBuffer()));
    }
    assert.equal((await h.store('/images/appliance/1/nope.png')).status, 404);
  });
});

/**
 * Walks the chunks of a PNG after its 8-byte signature. Each chunk is a 4-byte length, a 4-byte
 * type, the data and a 4-byte CRC. A file cut short fails too, because reading past the end of the
 * buffer throws.
 */
function assertPng(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length, so the range starts at offset + 4.
    assert.equal(
      png.readUInt32BE(offset + 8 + length),
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // 12 is the size of length, type and CRC together; a chunk without data still moves the offset
    // forward, so the loop ends.
    offset += 12 + length;
  }
  assert.ok(width > 0 && height > 0);
  // The IDAT chunks form one zlib stream and must be joined before inflating. The size expected is
  // that of 8-bit RGB without interlacing: 3 bytes per pixel plus one filter byte per row, so a 2
  // by 2 picture inflates to (2 * 3 + 1) * 2 = 14 bytes.
  assert.equal(inflateSync(Buffer.concat(idat)).length, (width * 3 + 1) * height);
}

describe('store: transaction history', () => {
  const history = (query: string) => h.store(`/api/public/history/transaction?${query}`);

  it('is public and gives the first numberItem transactions of a meter', async () => {
    const ten = (await (
      await history(`shortCode=${METER.full}&numberItem=10`)
    ).json()) as unknown[];
    const twenty = (await (
      await history(`shortCode=${METER.full}&numberItem=20`)
    ).json()) as unknown[];
    assert.equal(ten.length, 10);
    // A larger numberItem must extend the same list, not give another page or order: a client that
    // asks for 20 after 10 sees its first ten rows unchanged.
    assert.deepEqual(twenty.slice(0, 10), ten);
    const all = (await (await history(`shortCode=${METER.full}&numberItem=1000`)).json()) as {
      idTransaction?: unknown;
      typeTransaction: number;
      codeRechargeResponse?: Record<string, unknown>;
    }[];
    assert.ok(all.length >= 35);
    const types = new Set(all.map((t) => t.typeTransaction));
    assert.ok(types.has(2) && types.has(7) && [...types].some((t) => t !== 2 && t !== 7));
    // `in` tells a missing key from an empty value; the next check wants the empty string or zero
    // as a separate case.
    assert.ok(
      all.some((t) => !('idTransaction' in t)),
      'without idTransaction',
    );
    assert.ok(
      all.some((t) => t.idTransaction === '' || t.idTransaction === 0),
      'empty or zero id',
    );
    // The negation accepts a numberWh that is absent, zero or empty, and also a recharge with no
    // codeRechargeResponse at all.
    assert.ok(
      all.some((t) => t.typeTransaction === 2 && !t.codeRechargeResponse?.numberWh),
      'a recharge without numberWh',
    );
  });

  it('is empty for a meter without transactions and holds 12 for another', async () => {
    assert.deepEqual(await (await history(`shortCode=${METER.noOffers}&numberItem=10`)).json(), []);
    const some = (await (await history(`shortCode=${METER.refused}&numberItem=20`)).json()) as [];
    assert.equal(some.length, 12);
  });

  // Query keys are matched by exact letter case, and a wrong one is named in the message rather
  // than reported as a missing parameter.
  const breaks: [string, RegExp][] = [
    [`shortcode=${METER.full}&numberItem=10`, /"shortcode" has the wrong letter case/],
    [`shortCode=${METER.full}&numberitem=10`, /"numberitem" has the wrong letter case/],
    [`shortCode=${METER.full}`, /"numberItem" is missing/],
    [`shortCode=${METER.full}&numberItem=ten`, /numberItem must be a whole number/],
  ];
  for (const [query, message] of breaks) {
    it(`refuses ?${query}`, async () => {
      const res = await history(query);
      assert.equal(res.status, 400);
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }
});

/**
 * Every field is optional because the replies differ in shape: a refusal may bring just a status
 * and a message, and a client known by a form number alone has no shortcode.
 */
interface Verification {
  status?: boolean;
  message?: string;
  otherAppliance?: boolean;
  productStock?: StockItem;
  shortcode?: string;
  numeroFormulaire?: string;
  transactions?: unknown[];
}

describe('store: client verification', () => {
  const inStock = STOCK_ID_OFFSET + 1;
  // The stock id defaults to an item that can be bought, so most cases vary only the client. Each
  // call signs in anew.
  const verify = async (value: string, id: number | string = inStock) =>
    authed(`/api/tovren/client/verification?value=${value}&id=${id}`, await tokenOf());

  // Columns: test name, client code, expected HTTP status, and a check on the parsed body. A
  // refusal carries `status: false` in the body besides its HTTP status.
  const cases: [string, string, number, (v: Verification) => void][] = [
    [
      'a meter code that may buy',
      METER.full,
      200,
      (v) => {
        assert.equal(v.status, true);
        assert.equal(v.otherAppliance, false);
        assert.equal(v.productStock?.id, inStock);
        assert.equal(v.shortcode, METER.full);
        assert.ok(v.transactions!.length > 0);
      },
    ],
    [
      'a form number that may buy, without a meter',
      FORM.newClient,
      200,
      (v) => {
        assert.equal(v.status, true);
        assert.equal(v.numeroFormulaire, FORM.newClient);
        // The key itself must be missing; a shortcode of null would fail here.
        assert.equal('shortcode' in v, false);
        assert.deepEqual(v.transactions, []);
      },
    ],
    [
      'a refused client',
      FORM.refused,
      403,
      (v) => {
        assert.equal(v.status, false);
        assert.ok(v.message);
      },
    ],
    [
      'a client holding a product not paid in full',
      METER.noOffers,
      200,
      (v) => {
        assert.equal(v.otherAppliance, true);
        // The reply swaps the requested product for the one still being paid, so the id that comes
        // back is not the id that was asked for.
        assert.notEqual(v.productStock?.id, inStock);
        assert.ok((v.productStock?.montantAPayer ?? 0) > 0);
      },
    ],
    ['an unknown client', '1111111', 404, (v) => assert.equal(v.status, false)],
  ];
  for (const [name, value, status, check] of cases) {
    it(`answers ${name}`, async () => {
      const res = await verify(value);
      assert.equal(res.status, status);
      check((await res.json()) as Verification);
    });
  }

  it('binds the unpaid product itself, with the remaining amounts, to its holder', async () => {
    const unpaidId = STOCK_ID_OFFSET + 25;
    for (const value of [FORM.unpaid, METER.noOffers]) {
      // The first call asks for another product and is led to the unpaid one; the second asks for
      // the unpaid one directly. Both must return an identical productStock, remaining amounts
      // included, but only the first sets otherAppliance.
      const blocked = (await (await verify(value)).json()) as Verification;
      const own = (await (await verify(value, unpaidId)).json()) as Verification;
      assert.equal(blocked.otherAppliance, true);
      assert.equal(own.status, true);
      assert.equal(own.otherAppliance, false);
      assert.deepEqual(own.productStock, blocked.productStock);
      assert.equal(own.productStock?.id, unpaidId);
    }
  });

  it('refuses a product out of stock with status false', async () => {
    // This meter may buy, as the first case above shows, so the 409 comes from the stock and not
    // from the client.
    const res = await verify(METER.full, STOCK_ID_OFFSET + 6);
    assert.equal(res.status, 409);
    assert.equal(((await res.json()) as Verification).status, false);
  });

  const breaks: [string, string, RegExp][] = [
    ['a lower-case form number', `value=${FORM.known.toLowerCase()}&id=${inStock}`, /form number/],
    ['the key Value', `Value=${METER.full}&id=${inStock}`, /"Value" has the wrong letter case/],
    ['no stock id', `value=${METER.full}`, /"id" is missing/],
  ];
  for (const [name, query, message] of breaks) {
    it(`refuses ${name} with 400`, async () => {
      const res = await authed(`/api/tovren/client/verification?${query}`, await tokenOf());
      assert.equal(res.status, 400);
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }
});

describe('store: appliance payment', () => {
  const itemId = STOCK_ID_OFFSET + 5; // "Réfrigérateur à gaz", PayGo
  // Builds a payment that the store accepts, for the refusal tests to spoil one field at a time.
  // Amount and type come from the verification reply, not from constants. The description is the
  // product name in capitals without accents: "Réfrigérateur à gaz" becomes "REFRIGERATEUR A GAZ".
  const good = async () => {
    const token = await tokenOf();
    const v = (await (
      await authed(`/api/tovren/client/verification?value=${FORM.known}&id=${itemId}`, token)
    ).json()) as Verification;
    const bound = v.productStock!;
    return {
      token,
      body: {
        amount: bound.montantAPayer,
        description: 'REFRIGERATEUR A GAZ',
        numDebit: '0341234567',
        identifier: FORM.known,
        slug: 'appliance',
        type: bound.category!.name,
        idReference: itemId,
      } as Record<string, unknown>,
    };
  };
  // The default headers apply only when the argument is left out, so passing `{}` sends the
  // payment without `version` while the token stays in place.
  const pay = (
    token: string,
    body: unknown,
    headers: Record<string, string> = { version: '1.0.2' },
  ) =>
    authed('/api/appliance/payment/mvola', token, {
      method: 'POST',
      body: JSON.stringify(body),
      headers,
    });

  it('starts the payment of a verified client and journals it once', async () => {
    const { token, body } = await good();
    const res = await pay(token, body);
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { status: boolean }).status, true);
    // Sign-in and verification came before the payment, yet one entry is expected: the journal
    // holds payment requests, not every request.
    const entries = await journal(h.sandbox.storeUrl, 'store');
    assert.equal(entries.length, 1);
    assert.deepEqual(entries[0].body, body);
    assert.equal(entries[0].path, '/api/appliance/payment/mvola');
    assert.equal(entries[0].status, 200);
  });

  // Each change returns a copy with one field altered, so the expected message can be traced to
  // that field. JSON.stringify leaves out keys whose value is undefined, which is how `type:
  // undefined` becomes a body with no type at all.
  const refusals: [string, (b: Record<string, unknown>) => unknown, number, RegExp][] = [
    [
      'description with accents',
      (b) => ({ ...b, description: 'RÉFRIGÉRATEUR À GAZ' }),
      400,
      /REFRIGERATEUR A GAZ/,
    ],
    ['amount of the full price', (b) => ({ ...b, amount: 1450000 }), 400, /amount must be/],
    [
      'amount as a text',
      (b) => ({ ...b, amount: String(b.amount) }),
      400,
      /"amount" must be a number/,
    ],
    ['type left out', (b) => ({ ...b, type: undefined }), 400, /"type" is missing/],
    ['another slug', (b) => ({ ...b, slug: 'credit_purchase' }), 400, /slug must be "appliance"/],
    [
      'idReference as a text',
      (b) => ({ ...b, idReference: String(itemId) }),
      400,
      /"idReference" must be an integer/,
    ],
    ['a refused client', (b) => ({ ...b, identifier: FORM.refused }), 403, /suspendu/],
    [
      'a client with an unpaid product',
      (b) => ({ ...b, identifier: FORM.unpaid }),
      409,
      /non payé/,
    ],
  ];
  for (const [name, change, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const { token, body } = await good();
      const res = await pay(token, change(body));
      assert.equal(res.status, status);
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }

  it('takes the rest of the unpaid product from its holder', async () => {
    const token = await tokenOf();
    const unpaidId = STOCK_ID_OFFSET + 25;
    const v = (await (
      await authed(`/api/tovren/client/verification?value=${FORM.unpaid}&id=${unpaidId}`, token)
    ).json()) as Verification;
    const body = {
      amount: v.productStock!.montantAPayer,
      description: 'KIT TV SOLAIRE',
      numDebit: '0341234567',
      identifier: FORM.unpaid,
      slug: 'appliance',
      type: 'Télévision',
      idReference: unpaidId,
    };
    assert.equal((await pay(token, body)).status, 200);
    // Only the amount differs from the accepted payment, so the holder must pay exactly the
    // remaining sum that verification gave.
    assert.equal((await pay(token, { ...body, amount: 220000 })).status, 400);
  });

  it('refuses a payment without the header version or without a token, and journals both', async () => {
    const { token, body } = await good();
    const noVersion = await pay(token, body, {});
    assert.equal(noVersion.status, 400);
    assert.match(((await noVersion.json()) as { message: string }).message, /header "version"/);
    // jsonPost sends the version header but no Authorization, so the token is the only thing
    // missing.
    const noToken = await h.store(
      '/api/appliance/payment/mvola',
      jsonPost(body, { version: '1.0.2' }),
    );
    assert.equal(noToken.status, 401);
    // Refused payments are journaled with their status too. The order is certain because the first
    // request is awaited before the second is sent.
    assert.deepEqual(
      (await journal(h.sandbox.storeUrl)).map((e) => e.status),
      [400, 401],
    );
  });
});

describe('store: user information', () => {
  it("gives the signed-in user's record, with and without depots and e-mail", async () => {
    for (const user of DEMO_USERS) {
      const res = await authed(`/api/user/${user.id}`, await tokenOf(user));
      assert.equal(res.status, 200);
      const record = (await res.json()) as Record<string, unknown>;
      for (const key of [
        'firstName',
        'lastName',
        'phone',
        'country',
        'profileUser',
        'roles',
        'depots',
      ]) {
        // Tests that the key is present, not that it has content: the second user's empty depots
        // list passes here.
        assert.ok(key in record, `${user.username}: ${key}`);
      }
    }
    // Promise.all returns results in the order of DEMO_USERS whichever reply comes first, so the
    // two names always match their users.
    const [withDepots, without] = await Promise.all(
      DEMO_USERS.map(
        async (u) =>
          (await (await authed(`/api/user/${u.id}`, await tokenOf(u))).json()) as {
            depots: unknown[];
            email?: string;
          },
      ),
    );
    assert.ok(withDepots.depots.length > 0 && withDepots.email);
    assert.deepEqual(without.depots, []);
    // JSON cannot carry undefined, so this demands that the key be left out; an e-mail of null
    // would fail.
    assert.equal(without.email, undefined);
  });

  it("refuses another user's record with 403 and an unknown one with 404", async () => {
    const token = await tokenOf(demo);
    // The other demo user exists, hence 403; 77 belongs to nobody, hence 404, although the token
    // is not that user's either.
    assert.equal((await authed(`/api/user/${brief.id}`, token)).status, 403);
    assert.equal((await authed('/api/user/77', token)).status, 404);
  });
});
