/*
 * Builds the routes of a fake service platform on a Fastify instance and holds payments to the
 * same seed records that the price routes hand out. A request passes the header hook, then a
 * handler looks up a meter or form and returns part of its record. A payment goes through the
 * idempotency options, then the checks by slug, then two debit numbers that are refused, and only
 * then can a credit purchase enter the history. Broken input raises ContractError, while a
 * well-formed but unknown meter or form raises the notFound error. The handlers share ctx, whose
 * state supplies the version answer and the idempotency keys.
 */
import type { FastifyInstance } from 'fastify';

import {
  checkFields,
  ContractError,
  FORM_NUMBER,
  jsonObject,
  METER_CODE,
  notFound,
  queryValue,
  requireHeader,
  TELMA_NUMBER,
  type Body,
  type Query,
} from './contract';
import { dropConnection, type Context } from './http';
import { oncePerKey } from './idempotency';
import {
  ACCEPTED_VERSIONS,
  APP_VERSION,
  METERS,
  PAY_DESCRIPTION,
  REFUSED_DEBIT,
  SUBSCRIPTIONS,
  type MeterRecord,
  type Tier,
} from './seed';

// Stand-in of the service platform (Tovren): prices the meter services and starts MVola
// payments. Every request must carry the header `version` of the app, "1.0.2".

function meterOf(code: string, name = 'meter code'): MeterRecord {
  // The format is tested before the lookup, so a malformed code and an unknown meter give
  // different errors. `name` only changes the message, letting it cite the field the caller sent.
  if (!METER_CODE.test(code)) throw new ContractError(`${name} must be 7 digits, got "${code}"`);
  const meter = METERS[code];
  if (!meter) throw notFound(`Compteur ${code} inconnu`);
  return meter;
}

/**
 * Amount alone may be a number or a text here, because a credit purchase is compared with the
 * tier's own montant while the other slugs insist on a text.
 */
const PAY_FIELDS: Parameters<typeof checkFields>[1] = [
  ['amount', 'number or digits'],
  ['description', 'string'],
  ['numDebit', 'string'],
  ['identifier', 'string'],
  ['slug', 'string'],
  ['type', 'string'],
  ['idReference', 'number'],
];

/**
 * Returns nothing and is no type assertion, so callers still need `!` on a value they have just
 * checked.
 */
function ensure(condition: boolean, message: string) {
  if (!condition) throw new ContractError(message);
}

/**
 * Compares texts exactly: a price of 30000 accepts "30000" but neither 30000 nor "30000.0". An
 * undefined price rejects every amount, which makes an unpriced offer impossible to pay.
 */
function amountAsText(body: Body, price: number | undefined) {
  ensure(typeof body.amount === 'string', `amount of a ${body.slug} must be sent as a text`);
  ensure(
    price !== undefined && body.amount === String(price),
    `amount "${String(body.amount)}" does not match the price ${price ?? '(none)'}`,
  );
}

/**
 * Checks a payment against what the platform priced; throws on any mismatch. Gives the tier
 * of a credit purchase.
 */
function checkPayment(body: Body): Tier | undefined {
  // Must run first, since the casts to string below rely on these field types.
  checkFields(body, PAY_FIELDS);
  const slug = body.slug as string;
  const label = PAY_DESCRIPTION[slug];
  ensure(label !== undefined, `unknown slug "${slug}"`);
  ensure(body.description === label, `description of ${slug} must be "${label}"`);
  ensure(
    TELMA_NUMBER.test(body.numDebit as string),
    'numDebit must be 10 digits beginning 034 or 038',
  );
  const identifier = body.identifier as string;

  switch (slug) {
    case 'credit_purchase': {
      const meter = meterOf(identifier, 'identifier');
      // Codes are seeded both as text and as number, so '11' and 15 are both compared as numbers.
      // Rows without a code, such as a "Client introuvable" row, are passed over.
      const tier = meter.tiers.find(
        (t) => t.palier_code !== undefined && Number(t.palier_code) === body.idReference,
      );
      ensure(!!tier, `idReference ${String(body.idReference)} is no tier of meter ${identifier}`);
      // A validity of '0' is sold as 30 days: idReference 12 of meter 1234567 needs the type "PASS
      // 30 ANDRO".
      const days = tier!.limite_consommation === '0' ? '30' : tier!.limite_consommation;
      ensure(body.type === `PASS ${days} ANDRO`, `type of this tier must be "PASS ${days} ANDRO"`);
      // Nothing is converted here: a montant of 5000 accepts the number 5000 and refuses the text
      // "5000".
      ensure(
        body.amount === tier!.montant,
        `amount must be the tier's montant ${String(tier!.montant)}`,
      );
      return tier;
    }
    case 'power_up': {
      // Some meters have no offer list at all; `?.` then gives undefined, which is rejected below
      // like an unknown offer.
      const offer = meterOf(identifier, 'identifier').power.puissanceDisponibleList?.find(
        (o) => o.idCible === body.idReference,
      );
      ensure(
        !!offer,
        `idReference ${String(body.idReference)} is no power offer of meter ${identifier}`,
      );
      ensure(body.type === '', 'type of a power_up must be empty');
      amountAsText(body, offer!.montant);
      break;
    }
    case 'subscription': {
      ensure(FORM_NUMBER.test(identifier), 'identifier must be the form number in upper case');
      const details = SUBSCRIPTIONS[identifier];
      if (!details) throw notFound('Numéro formulaire inexistant');
      ensure(
        body.type === '' && body.idReference === 0,
        'a subscription is sent with type "" and idReference 0',
      );
      // A fee of 0 is payable with the text "0", whereas a form without an amount is rejected.
      amountAsText(body, details.amount);
      break;
    }
    case 'move_meter': {
      const meter = meterOf(identifier, 'identifier');
      ensure(
        body.type === '' && body.idReference === 0,
        'a move_meter is sent with type "" and idReference 0',
      );
      amountAsText(body, meter.relocation.amount);
      break;
    }
  }
}

export function platformRoutes(app: FastifyInstance, ctx: Context) {
  // Added on the instance so that it covers the routes below, the version check included. That
  // route therefore needs the header as well as its own `version` query value.
  app.addHook('preHandler', async (request) => {
    const version = requireHeader(request.headers, 'version');
    if (version !== APP_VERSION) {
      throw new ContractError(
        `header "version" must be "${APP_VERSION}", got ${JSON.stringify(version)}`,
      );
    }
  });

  app.get('/mobile/public/checkversion', async (request, reply) => {
    const version = queryValue(request.query as Query, 'version');
    const answer = ctx.state.versionAnswer;
    // Mode 'ok' still compares the query with the accepted list, so an outdated version gets
    // status 200 with a refusal text.
    switch (answer.mode) {
      case 'ok':
        return reply
          .type('text/plain; charset=utf-8')
          .send(ACCEPTED_VERSIONS.includes(version) ? 'OK' : 'Version obsolète');
      case 'text':
        return reply.type('text/plain; charset=utf-8').send(answer.text);
      case 'error':
        if (!answer.text) return reply.code(answer.status).send();
        return reply.code(answer.status).type('text/plain; charset=utf-8').send(answer.text);
      case 'drop':
        dropConnection(request, reply);
        // Returning the reply itself tells Fastify that this async handler supplies no payload.
        return reply;
    }
  });

  app.post('/ussd/list-palier', async (request) => {
    const body = jsonObject(request.body);
    checkFields(body, [
      ['shortcode', 'string'],
      ['id_transaction', 'string'],
    ]);
    // Kept as a text so that leading zeros count, as in "004217". Only its form is checked; the
    // value is not used further.
    ensure(
      /^\d{6}$/.test(body.id_transaction as string),
      'id_transaction must be six digits as a text',
    );
    return { listPalierInfo: meterOf(body.shortcode as string, 'shortcode').tiers };
  });

  app.get('/menu/getAugmentationPuissance', async (request) => {
    return meterOf(queryValue(request.query as Query, 'shortcode'), 'shortcode').power;
  });

  app.get('/menu/getDetailsSouscription', async (request) => {
    const number = queryValue(request.query as Query, 'numFormulaire');
    ensure(FORM_NUMBER.test(number), 'numFormulaire must be three capital letters and six digits');
    const details = SUBSCRIPTIONS[number];
    if (!details) throw notFound('Numéro formulaire inexistant');
    return details;
  });

  app.get('/menu/getPriceDeplacement', async (request) => {
    return meterOf(queryValue(request.query as Query, 'shortCode'), 'shortCode').relocation;
  });

  // The platform knows a caller by the MVola number the payment debits.
  const once = oncePerKey('platform', ctx.state.keys, (request) => {
    // The body is still unchecked in this callback, so a null body or a numDebit of another type
    // must not throw.
    const numDebit = (request.body as { numDebit?: unknown } | null)?.numDebit;
    return typeof numDebit === 'string' ? numDebit : '';
  });
  app.post('/pay', { config: { payment: true }, ...once }, async (request, reply) => {
    const body = jsonObject(request.body);
    // Validation comes before the refusals, so a malformed payment from a refused number still
    // gets the contract error.
    const tier = checkPayment(body);
    if (body.numDebit === REFUSED_DEBIT.text) {
      return reply.code(402).type('text/plain; charset=utf-8').send('Solde MVola insuffisant');
    }
    if (body.numDebit === REFUSED_DEBIT.json) {
      return reply.code(403).send({ message: 'Compte MVola suspendu' });
    }
    // Reached only after both refusals, so a refused payment leaves no recharge behind. Slugs
    // other than credit_purchase give no tier and skip this.
    if (tier) ctx.history.recharge(body.identifier as string, tier);
    return {
      status: 'PENDING',
      message: 'Paiement initié, en attente de validation sur le téléphone',
      reference: `TVR-${request.journalEntry?.seq ?? 0}`,
    };
  });
}
