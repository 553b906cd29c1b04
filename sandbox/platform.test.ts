/*
 * Checks the service platform from outside: its answers for the seed's meters and forms, its
 * refusals of requests that break the contract, and the payments it takes or turns down. The
 * seed's entries stand for particular situations, such as a meter without tiers or a form with a
 * fee of 0, so changing them changes what these tests prove. Refusals are kept in tables of a
 * request and the message expected, run by a loop. The payment tables serve twice, for the answers
 * and then for the journal, which must list the same requests in the order they were sent.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { journal, reset } from './control';
import { FORM, METER, REFUSED_DEBIT } from './seed';
import { bodyOf, CREDIT_PAYMENT, jsonPost, sandboxForTests } from './testing';

const h = sandboxForTests();

beforeEach(() => reset(h.sandbox.platformUrl));

/**
 * `id_transaction` is required and has to be a text: the number 0 is refused further down, so the
 * zeros stay in quotes.
 */
const tiers = (shortcode: string) =>
  h.platform('ussd/list-palier', jsonPost({ shortcode, id_transaction: '000000' }));

describe('service platform: answers', () => {
  it('accepts version 1.0.2 with the plain text OK and refuses another version', async () => {
    const ok = await h.platform('mobile/public/checkversion?version=1.0.2');
    assert.equal(ok.status, 200);
    assert.match(ok.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await ok.text(), 'OK');
    // The version judged is the one in the query, and an old one is still answered with 200. The
    // verdict is in the text alone, so a client that looks at the status would accept any version.
    const old = await h.platform('mobile/public/checkversion?version=1.0.1');
    assert.equal(old.status, 200);
    assert.notEqual(await old.text(), 'OK');
  });

  it('lists tiers of several validities, one of them repeated', async () => {
    const res = await tiers(METER.full);
    assert.equal(res.status, 200);
    const { listPalierInfo } = (await res.json()) as { listPalierInfo: Record<string, unknown>[] };
    // Validities come as texts, hence the quotes around 0, 7 and 30 below.
    const days = listPalierInfo.map((t) => t.limite_consommation);
    for (const d of ['0', '7', '30']) assert.ok(days.includes(d), `validity ${d}`);
    // A set drops repeats, so a longer list proves one: validities 0, 7, 7, 30 would give 4
    // against 3. Code that uses the validity as a unique key would lose a tier.
    assert.ok(days.length > new Set(days).size, 'a validity occurs twice');
    for (const t of listPalierInfo) {
      assert.ok(t.reponseAppel && t.montant !== undefined && t.nbr_kw !== undefined);
      // A payment has to send the tier's code as a number in `idReference`, and the text '12' is
      // refused there, so the code must survive the conversion.
      assert.ok(Number.isFinite(Number(t.palier_code)), 'palier_code reads as a number');
    }
  });

  it('says "Client introuvable" on the first tier of an unknown client, with more elements after it', async () => {
    const { listPalierInfo } = (await (await tiers(METER.clientNotFound)).json()) as {
      listPalierInfo: { reponseAppel: { statusReason: string } }[];
    };
    // The failure is told inside the list, on its first element. The elements after it make sure
    // that a reader who just checks for a non-empty list is caught out.
    assert.equal(listPalierInfo[0].reponseAppel.statusReason, 'Client introuvable');
    assert.ok(listPalierInfo.length > 1);
  });

  // Two cases that are easily mixed up: a known meter with nothing to offer gets an empty list, an
  // unknown one a 404 that names its code.
  it('answers an empty tier list for one meter and 404 for a meter it does not know', async () => {
    assert.deepEqual(await (await tiers(METER.emptyTiers)).json(), { listPalierInfo: [] });
    const unknown = await tiers('9999999');
    assert.equal(unknown.status, 404);
    assert.match(((await unknown.json()) as { message: string }).message, /9999999/);
  });

  it('gives power profiles with offers, without offers and without a current power', async () => {
    // Both parts of the answer are optional in this type, since the meters below leave one or the
    // other out or empty.
    const power = async (code: string) =>
      (await (await h.platform(`menu/getAugmentationPuissance?shortcode=${code}`)).json()) as {
        puissanceActuelleResponse?: { nomCommercial: string };
        puissanceDisponibleList?: { idCible: number; cible: string; montant: number }[];
      };
    const full = await power(METER.full);
    assert.equal(typeof full.puissanceActuelleResponse?.nomCommercial, 'string');
    assert.equal(full.puissanceDisponibleList?.length, 3);
    const none = await power(METER.noOffers);
    assert.ok(none.puissanceActuelleResponse);
    assert.deepEqual(none.puissanceDisponibleList, []);
    // Offers can come without a current power, so neither part may be taken as proof of the other.
    const noCurrent = await power(METER.clientNotFound);
    assert.equal(noCurrent.puissanceActuelleResponse, undefined);
    assert.ok(noCurrent.puissanceDisponibleList?.length);
    const unpriced = await power(METER.refused);
    // Looks for the key itself rather than its value: the second offer has no `montant` at all,
    // which is not the same as a price of 0.
    assert.deepEqual(
      unpriced.puissanceDisponibleList?.map((o) => 'montant' in o),
      [true, false],
    );
  });

  it('gives subscription details of known forms, one with a fee of 0, and 404 for others', async () => {
    const details = async (n: string) =>
      h.platform(`menu/getDetailsSouscription?numFormulaire=${n}`);
    const known = (await (await details(FORM.known)).json()) as Record<string, unknown>;
    // Sorted, so the check is on which fields are there and not on their order.
    assert.deepEqual(Object.keys(known).sort(), ['amount', 'currency', 'libelle', 'name']);
    assert.ok((known.amount as number) > 0);
    // A fee of 0 is a real amount and has to stay distinct from the form below, which has no
    // `amount` field. A plain truth test would treat the two alike.
    assert.equal(((await (await details(FORM.zeroFee)).json()) as { amount: number }).amount, 0);
    const noAmount = (await (await details(FORM.noAmount)).json()) as Record<string, unknown>;
    assert.deepEqual(Object.keys(noAmount).sort(), ['currency', 'libelle', 'name']);
    assert.equal((await details('XYZ999999')).status, 404);
  });

  it('prices a relocation, and leaves the amount out for one meter', async () => {
    const price = async (c: string) =>
      (await (await h.platform(`menu/getPriceDeplacement?shortCode=${c}`)).json()) as {
        amount?: number;
      };
    // A missing amount counts as 0 here and so fails the comparison instead of slipping through.
    assert.ok(((await price(METER.full)).amount ?? 0) > 0);
    assert.equal((await price(METER.emptyTiers)).amount, undefined);
  });
});

describe('service platform: contract breaks answer 400 naming the fault', () => {
  // The expected messages also fix the order of the checks: the payment with an empty body lacks
  // all its fields, yet the answer must name the header. The spelling of the meter's key depends
  // on the route: `shortcode` for tiers and power offers, `shortCode` for the relocation price.
  // The header is compared whole, so 1.0.20 is refused although it begins with 1.0.2.
  const cases: [string, () => Promise<Response>, RegExp][] = [
    [
      'version check without the header',
      () => h.platform('mobile/public/checkversion?version=1.0.2', { noVersion: true }),
      /header "version" is missing/,
    ],
    [
      'tiers without the header',
      () =>
        h.platform('ussd/list-palier', {
          ...jsonPost({ shortcode: METER.full, id_transaction: '000000' }),
          noVersion: true,
        }),
      /header "version"/,
    ],
    [
      'power offers without the header',
      () =>
        h.platform(`menu/getAugmentationPuissance?shortcode=${METER.full}`, { noVersion: true }),
      /header "version"/,
    ],
    [
      'payment without the header',
      () => h.platform('pay', { ...jsonPost({}), noVersion: true }),
      /header "version"/,
    ],
    [
      'version check with the header version of another app version',
      () =>
        h.platform('mobile/public/checkversion?version=1.0.1', { headers: { version: '1.0.1' } }),
      /header "version" must be "1\.0\.2", got "1\.0\.1"/,
    ],
    [
      'tiers with the header version 2.0',
      () =>
        h.platform(
          'ussd/list-palier',
          jsonPost({ shortcode: METER.full, id_transaction: '000000' }, { version: '2.0' }),
        ),
      /header "version" must be "1\.0\.2", got "2\.0"/,
    ],
    [
      'payment with the header version 1.0.20',
      () => h.platform('pay', jsonPost({}, { version: '1.0.20' })),
      /header "version" must be "1\.0\.2", got "1\.0\.20"/,
    ],
    [
      'version check with the key Version',
      () => h.platform('mobile/public/checkversion?Version=1.0.2'),
      /"Version" has the wrong letter case: expected "version"/,
    ],
    [
      'tiers with the body key shortCode',
      () =>
        h.platform(
          'ussd/list-palier',
          jsonPost({ shortCode: METER.full, id_transaction: '000000' }),
        ),
      /"shortCode" has the wrong letter case: expected "shortcode"/,
    ],
    [
      'tiers with a numeric id_transaction',
      () => h.platform('ussd/list-palier', jsonPost({ shortcode: METER.full, id_transaction: 0 })),
      /"id_transaction" must be a string/,
    ],
    [
      'tiers without id_transaction',
      () => h.platform('ussd/list-palier', jsonPost({ shortcode: METER.full })),
      /"id_transaction" is missing/,
    ],
    [
      'tiers with a body that is not JSON',
      () => h.platform('ussd/list-palier', jsonPost('{shortcode: 1234567')),
      /not valid JSON/,
    ],
    [
      'tiers sent as plain text',
      () =>
        h.platform('ussd/list-palier', {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify({ shortcode: METER.full, id_transaction: '000000' }),
        }),
      /Content-Type must be application\/json/,
    ],
    [
      'tiers with a JSON array',
      () => h.platform('ussd/list-palier', jsonPost([METER.full])),
      /must be a JSON object/,
    ],
    [
      'power offers with the key shortCode',
      () => h.platform(`menu/getAugmentationPuissance?shortCode=${METER.full}`),
      /"shortCode" has the wrong letter case: expected "shortcode"/,
    ],
    [
      'relocation price with the key shortcode',
      () => h.platform(`menu/getPriceDeplacement?shortcode=${METER.full}`),
      /"shortcode" has the wrong letter case: expected "shortCode"/,
    ],
    [
      'subscription details with the key numformulaire',
      () => h.platform(`menu/getDetailsSouscription?numformulaire=${FORM.known}`),
      /expected "numFormulaire"/,
    ],
    [
      'subscription details with a form number in lower case',
      () => h.platform(`menu/getDetailsSouscription?numFormulaire=${FORM.known.toLowerCase()}`),
      /capital letters/,
    ],
    [
      'relocation price without the meter code',
      () => h.platform('menu/getPriceDeplacement'),
      /"shortCode" is missing/,
    ],
  ];
  for (const [name, send, message] of cases) {
    it(name, async () => {
      const res = await send();
      assert.equal(res.status, 400);
      // Since 400 is the answer to all of these, the message is what shows that the intended check
      // refused the request.
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }
});

describe('service platform: payments', () => {
  // The fields the subscription takes over by spreading. They land before `identifier` and `slug`,
  // which is not the order of the wire.
  const base = { numDebit: '0341234567', type: '', idReference: 0 };
  const credit = CREDIT_PAYMENT;
  // The amount is a text here, while a credit's amount is a number. The refused list holds both
  // bodies with the types swapped.
  const power = {
    amount: '25000',
    description: 'Augmentation puissance Sorindo',
    numDebit: '0381234567',
    identifier: METER.full,
    slug: 'power_up',
    type: '',
    idReference: 2,
  };
  // As written, `type` and `idReference` come before `identifier`, so this body has to pass
  // through `ordered` before it is sent.
  const subscription = {
    amount: '50000',
    description: 'Souscription Sorindo',
    ...base,
    identifier: FORM.known,
    slug: 'subscription',
  };
  // The amount has to equal the relocation price of this meter, 30000; the refused list sends 1000
  // in its place.
  const move = {
    amount: '30000',
    description: 'Deplacement Compteur Sorindo',
    numDebit: '0341234567',
    identifier: METER.full,
    slug: 'move_meter',
    type: '',
    idReference: 0,
  };
  // Field order matters on the wire; rebuild the objects in that order.
  const ordered = (b: Record<string, unknown>) => {
    // Keys missing from the body are skipped, so a left-out field stays out. A field that is not
    // in this list would be dropped, which is why the row with an extra `phone` is built without
    // this function.
    const keys = ['amount', 'description', 'numDebit', 'identifier', 'slug', 'type', 'idReference'];
    return Object.fromEntries(keys.filter((k) => k in b).map((k) => [k, b[k]]));
  };
  const without = (b: Record<string, unknown>, key: string) => {
    // Works on a copy, because the same bodies are shared by many rows. Deleting a key leaves the
    // order of the others as it was, so the missing field is the one thing wrong.
    const copy = { ...b };
    delete copy[key];
    return copy;
  };

  // Takes the description out and puts it back in front: the same fields and values as `move`,
  // with nothing but the order changed.
  const { description, ...rest } = move;
  const descriptionFirst = { description, ...rest };

  // The order matters to the journal test, which finds the expected status by position.
  const accepted = [credit, power, ordered(subscription), move];
  // Name, body, status and message of a refusal. Overriding a field after a spread keeps its
  // place, so `{ ...credit, type: … }` stays in wire order and breaks one rule. The row with
  // `numdebit` adds its key at the end, so its message shows that letter case is checked before
  // order. The tier with validity "0" has to be sent as PASS 30 ANDRO, not PASS 0 ANDRO. A meter
  // that does not exist is the one row answered 404.
  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    ['amount left out', without(power, 'amount'), 400, /"amount" is missing/],
    [
      'relocation priced without an amount',
      without({ ...move, identifier: METER.emptyTiers }, 'amount'),
      400,
      /"amount" is missing/,
    ],
    ['power amount as a number', { ...power, amount: 25000 }, 400, /must be sent as a text/],
    [
      'an offer that has no price',
      { ...power, identifier: METER.refused, amount: '25000', idReference: 5 },
      400,
      /does not match the price \(none\)/,
    ],
    [
      'a subscription whose details have no amount',
      { ...ordered(subscription), identifier: FORM.noAmount, amount: '50000' },
      400,
      /does not match the price \(none\)/,
    ],
    ['credit amount as a text', { ...credit, amount: '5000' }, 400, /tier's montant/],
    ['wrong amount', { ...move, amount: '1000' }, 400, /does not match the price 30000/],
    ['"0" tier sent as PASS 0 ANDRO', { ...credit, type: 'PASS 0 ANDRO' }, 400, /PASS 30 ANDRO/],
    [
      'tier code as a text',
      { ...credit, idReference: '12' },
      400,
      /"idReference" must be a number/,
    ],
    ['unknown tier code', { ...credit, idReference: 99 }, 400, /no tier of meter/],
    ['unknown offer', { ...power, idReference: 9 }, 400, /no power offer/],
    [
      'description of another service',
      { ...move, description: 'Achat Sorindo' },
      400,
      /Deplacement Compteur Sorindo/,
    ],
    ['number with the country code', { ...credit, numDebit: '+261341234567' }, 400, /numDebit/],
    ['number as null', { ...credit, numDebit: null }, 400, /"numDebit" must be a string/],
    [
      'key in the wrong case',
      { ...without(credit, 'numDebit'), numdebit: '0341234567' },
      400,
      /"numdebit" has the wrong letter case/,
    ],
    ['unknown slug', { ...move, slug: 'appliance' }, 400, /unknown slug/],
    ['an extra field', { ...move, phone: '0341234567' }, 400, /unexpected body field "phone"/],
    ['fields out of order', descriptionFirst, 400, /order/],
    [
      'form number in lower case',
      { ...ordered(subscription), identifier: 'abc123456' },
      400,
      /upper case/,
    ],
    ['unknown meter', { ...move, identifier: '9999999' }, 404, /9999999/],
  ];

  it('accepts each service with the fields it sends', async () => {
    for (const body of accepted) {
      const res = await h.platform('pay', jsonPost(body));
      // The message is built even when the check passes, so the text is read from a clone and the
      // body of `res` stays unread.
      assert.equal(res.status, 200, `${body.slug}: ${await res.clone().text()}`);
    }
  });

  for (const [name, body, status, message] of refused) {
    it(`refuses ${name}`, async () => {
      const res = await h.platform('pay', jsonPost(body));
      assert.equal(res.status, status);
      assert.match(((await res.json()) as { message: string }).message, message);
    });
  }

  it('refuses a debit with a text body or a JSON message, as MVola failures come', async () => {
    const text = await h.platform('pay', jsonPost({ ...credit, numDebit: REFUSED_DEBIT.text }));
    assert.equal(text.status, 402);
    assert.match(text.headers.get('content-type') ?? '', /^text\/plain/);
    // A refusal may come as bare text, so a client cannot count on a JSON `message` being there.
    assert.equal(typeof (await bodyOf(text)), 'string');
    const json = await h.platform('pay', jsonPost({ ...credit, numDebit: REFUSED_DEBIT.json }));
    // A plain refusal: a gateway status (502 to 504) would read as "not confirmed".
    assert.equal(json.status, 403);
    assert.deepEqual(await json.json(), { message: 'Compte MVola suspendu' });
  });

  it('journals every payment request exactly once, refused or not, with its body and status', async () => {
    // Accepted bodies first, then the refused ones: the status check below depends on this order.
    const sent = [...accepted, ...refused.map(([, body]) => body)];
    // Sent one after another. In parallel they could arrive in any order, and the comparison by
    // position would fail at random.
    for (const body of sent) await h.platform('pay', jsonPost(body));
    // Not a payment: the count below shows that it leaves no entry.
    await h.platform(
      'ussd/list-palier',
      jsonPost({ shortcode: METER.full, id_transaction: '000000' }),
    );
    const entries = await journal(h.sandbox.platformUrl);
    assert.equal(entries.length, sent.length);
    entries.forEach((entry, i) => {
      assert.equal(entry.backend, 'platform');
      assert.equal(entry.path, '/pay');
      // `deepEqual` ignores the order of properties, so this compares the content of the body, not
      // its order on the wire.
      assert.deepEqual(entry.body, sent[i]);
      // With 4 accepted bodies, entries 0 to 3 must be 200, and entry 5 takes the status of
      // `refused[1]`, which is 400. The last one, entry 23, is `refused[19]`, the unknown meter
      // with 404.
      assert.equal(entry.status, i < accepted.length ? 200 : refused[i - accepted.length][2]);
      // An exact comparison works because the sandbox takes its time from the clock held by the
      // test, not from the system.
      assert.equal(entry.time, new Date(h.clock.ms).toISOString());
    });
    // Numbers must follow one another without a gap, counted from the first entry, as the starting
    // number is not fixed: 7, 8, 9 is as good as 1, 2, 3.
    assert.deepEqual(
      entries.map((e) => e.seq),
      entries.map((_, i) => entries[0].seq + i),
    );
  });

  it('journals a body that is not JSON as its text', async () => {
    // A string is sent as it stands, under a JSON content type, so parsing fails. The request
    // still gets its entry, with the raw text kept as the body and the 400 it was answered with.
    await h.platform('pay', jsonPost('amount=5000'));
    const [entry] = await journal(h.sandbox.platformUrl);
    assert.equal(entry.body, 'amount=5000');
    assert.equal(entry.status, 400);
  });
});
