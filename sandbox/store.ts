/*
 * Serves the store's HTTP API from data built in memory at start. buildStore must be awaited
 * first, because both route functions close over the object it returns. Guarded routes run
 * requireToken, which leaves the token's claims on request.user for the handler. Verification and
 * payment share findClient and decide, so the amount a client is shown is the amount the payment
 * then requires. Malformed input is thrown as ContractError, and a business refusal as Refusal
 * with its own status and body. Tokens and sales are kept by ctx.issuer and ctx.history, not here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkPassword, hashPassword, type PasswordHash, type TokenClaims } from './auth';
import {
  checkFields,
  ContractError,
  FORM_NUMBER,
  jsonObject,
  METER_CODE,
  notFound,
  queryValue,
  Refusal,
  requireHeader,
  TELMA_NUMBER,
  type Query,
} from './contract';
import type { Context } from './http';
import { oncePerKey } from './idempotency';
import { productPicture } from './png';
import type { MintTokenRequest } from './protocol';
import {
  buildClients,
  buildStock,
  CATEGORIES,
  DEMO_USERS,
  HISTORY_PICTURES,
  paymentDescription,
  REFUSED_DEBIT,
  type StockItem,
  type StoreClient,
} from './seed';

// Stand-in of the appliance store's REST back-end: sign-in and sign-out, history, stock, client
// verification, MVola payment of appliances, user records and product pictures.

export interface StoreOptions {
  tokenTtlSeconds: number;
  /**
   * Applies to accounts marked shortLived; the other accounts get tokenTtlSeconds.
   */
  shortTokenTtlSeconds: number;
}

/**
 * Optional because requireToken alone sets it: a handler may read request.user! only on a route
 * that runs that hook first.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user?: TokenClaims;
  }
}

/**
 * Keys are the reasons reported by the token issuer. The Record type accepts a missing key without
 * complaint, so a new reason needs its entry here or the 401 carries no message.
 */
const UNAUTHORIZED: Record<string, string> = {
  missing: 'Token manquant',
  malformed: 'Token mal formé',
  expired: 'Token expiré',
  ended: 'Token terminé par une déconnexion',
  invalid: 'Token invalide',
};

/**
 * The digit test comes before Number, which alone would turn "" into 0 and accept "1e3" or "-2".
 * "007" passes and gives 7, and so does "0", so a caller that needs at least 1 must check that
 * itself.
 */
function integerParam(value: string, name: string): number {
  if (!/^\d+$/.test(value))
    throw new ContractError(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/** The data that the store keeps, built once per start. */
export async function buildStore(now: Date) {
  const stock = buildStock(now);
  const clients = buildClients(now);
  // Pictures are drawn on first request.
  const pictureSeeds = new Map<string, number>();
  // Seeds count up from 40 in list order, so the first file gets 40 and the second 41; reordering
  // the list changes the pictures.
  HISTORY_PICTURES.forEach((file, i) => pictureSeeds.set(`appliances/${file}`, 40 + i));
  for (const item of stock) {
    const { id, image } = item.product;
    if (!image) continue;
    // Each product picture is reachable under two keys. The first holds the product id; the second
    // does not, so a history picture of that name keeps its seed, and of two products sharing a
    // file name the earlier in stock wins.
    pictureSeeds.set(`appliance/${id}/${image}`, id);
    // The sales that payments add to the history name the product's picture.
    if (!pictureSeeds.has(`appliances/${image}`)) pictureSeeds.set(`appliances/${image}`, id);
  }
  const drawn = new Map<string, Buffer>();
  const picture = (key: string): Buffer | undefined => {
    const seed = pictureSeeds.get(key);
    // Compared with undefined because 0 would be a usable seed. Unknown keys leave before anything
    // is drawn, so the cache can't outgrow the list of seeds.
    if (seed === undefined) return undefined;
    if (!drawn.has(key)) drawn.set(key, productPicture(seed));
    return drawn.get(key);
  };
  const accounts = new Map<string, { id: number; hash: PasswordHash; shortLived: boolean }>();
  // Passwords are hashed concurrently, and the wait ensures that no sign-in can meet a half-filled
  // account map.
  await Promise.all(
    DEMO_USERS.map(async (user) => {
      accounts.set(user.username, {
        id: user.id,
        hash: await hashPassword(user.password),
        shortLived: !!user.shortLived,
      });
    }),
  );
  return { stock, clients, picture, accounts };
}

type StoreData = Awaited<ReturnType<typeof buildStore>>;

/**
 * The shape of the code selects the field to search, and a code can't fit both shapes. A misshapen
 * code is a contract error, while a well-formed one that matches nobody is a 404. The name
 * argument serves the error text.
 */
function findClient(clients: StoreClient[], code: string, name: string): StoreClient {
  let client: StoreClient | undefined;
  if (FORM_NUMBER.test(code)) client = clients.find((c) => c.numeroFormulaire === code);
  else if (METER_CODE.test(code)) client = clients.find((c) => c.shortcode === code);
  else {
    throw new ContractError(
      `${name} must be a form number (three capitals and six digits) or a meter code (7 digits), got "${code}"`,
    );
  }
  if (!client)
    throw new Refusal(404, { status: false, message: `Aucun client trouvé pour ${code}` });
  return client;
}

/**
 * What the store decides about a client who wants a stock item: the stock item bound to
 * the client, or a refusal.
 */
function decide(data: StoreData, client: StoreClient, item: StockItem) {
  if (client.refusal) throw new Refusal(403, { status: false, message: client.refusal });
  // Tested before the quantity, so a client can still pay off an appliance that has since sold
  // out. When another item was asked for, bound is still the unpaid one, not the requested one.
  if (client.unpaidStockId !== undefined) {
    // Relies on unpaidStockId naming an existing stock item; otherwise the next read of unpaid
    // fails.
    const unpaid = data.stock.find((s) => s.id === client.unpaidStockId)!;
    // What the client's payments so far leave of the price.
    const paid = client.transactions.reduce((sum, one) => sum + one.montant, 0);
    // With a price of 1000 and payments of 300 and 200, 500 remains. Payments of 1200 give 0
    // rather than -200, and a missing price counts as 0.
    const remaining = Math.max((unpaid.prixVente ?? 0) - paid, 0);
    // Blocked on every other product; the unpaid one itself is bound with what remains, so
    // that its rest can be paid.
    return {
      otherAppliance: item.id !== unpaid.id,
      bound: { ...unpaid, montantAPayer: remaining, prixRest: remaining, endDatePayment: 12 },
    };
  }
  // A missing quantity counts as 0 and is refused.
  if (!((item.quantity ?? 0) > 0)) {
    throw new Refusal(409, { status: false, message: 'Ce produit est en rupture de stock' });
  }
  // This is the stock record itself, not a copy, so changing bound would change the stock.
  return { otherAppliance: false, bound: item };
}

export function storeRoutes(
  app: FastifyInstance,
  ctx: Context,
  data: StoreData,
  options: StoreOptions,
) {
  const stockItem = (id: number) => {
    const item = data.stock.find((s) => s.id === id);
    if (!item) throw new Refusal(404, { status: false, message: `Produit ${id} introuvable` });
    return item;
  };

  async function requireToken(request: FastifyRequest) {
    const check = await ctx.issuer.check(request.headers.authorization);
    if (!check.ok) throw new Refusal(401, { message: UNAUTHORIZED[check.reason] });
    request.user = check.claims;
  }
  const secured = { preHandler: requireToken };

  async function issueFor(username: string, expiresIn?: number) {
    // The caller must already have found this username in accounts.
    const account = data.accounts.get(username)!;
    const ttl =
      expiresIn ?? (account.shortLived ? options.shortTokenTtlSeconds : options.tokenTtlSeconds);
    return ctx.issuer.issue({ userId: account.id, username }, ttl);
  }

  app.post('/api/auth/signin', async (request) => {
    const body = jsonObject(request.body);
    checkFields(body, [
      ['username', 'string'],
      ['password', 'string'],
    ]);
    const account = data.accounts.get(body.username as string);
    const ok = account ? await checkPassword(body.password as string, account.hash) : false;
    // An unknown login and a wrong password get the same answer, so the reply doesn't reveal which
    // logins exist.
    if (!account || !ok)
      throw new Refusal(401, { message: 'Identifiant ou mot de passe incorrect' });
    return {
      id: account.id,
      username: body.username,
      tokenType: 'Bearer',
      jwtToken: await issueFor(body.username as string),
    };
  });

  // The customer logged out: the token opens nothing any more.
  app.post('/api/auth/signout', async (request, reply) => {
    // No requireToken here: end reports the same kind of result as check, so one call both judges
    // the token and ends it.
    const check = await ctx.issuer.end(request.headers.authorization);
    if (!check.ok) throw new Refusal(401, { message: UNAUTHORIZED[check.reason] });
    return reply.code(204).send();
  });

  // Public: the app asks for it also without a store account.
  app.get('/api/public/history/transaction', async (request) => {
    const query = request.query as Query;
    const shortCode = queryValue(query, 'shortCode');
    const count = integerParam(queryValue(query, 'numberItem'), 'numberItem');
    if (!METER_CODE.test(shortCode)) throw new ContractError('shortCode must be 7 digits');
    // integerParam has already rejected signs and fractions, so this catches zero.
    if (count < 1) throw new ContractError('numberItem must be at least 1');
    return ctx.history.list(shortCode, count);
  });

  app.get('/api/appliance/stock/app', secured, async () => ({ data: data.stock }));

  app.get('/api/appliance/stock/app/:id', secured, async (request) =>
    stockItem(integerParam((request.params as { id: string }).id, 'stock item id')),
  );

  app.get('/api/appliance/category', secured, async () => ({ data: CATEGORIES }));

  app.get('/api/tovren/client/verification', secured, async (request) => {
    const query = request.query as Query;
    const value = queryValue(query, 'value');
    // The item is resolved before the client, so an unknown product is reported even when the
    // client code is wrong too.
    const item = stockItem(integerParam(queryValue(query, 'id'), 'id'));
    const client = findClient(data.clients, value, 'value');
    const { otherAppliance, bound } = decide(data, client, item);
    // Strips the two fields that steer decide, so the reply shows their outcome and not the fields
    // themselves. The rest is spread before productStock, which therefore can't be overwritten by
    // a client field.
    const { refusal: _r, unpaidStockId: _u, ...record } = client;
    return {
      status: true,
      message: otherAppliance
        ? 'Ce client possède un produit non payé en totalité'
        : 'Client vérifié',
      otherAppliance,
      ...record,
      productStock: bound,
    };
  });

  // The store knows a caller by the signed-in user its token names (checked just before).
  const once = oncePerKey('store', ctx.state.keys, (request) => String(request.user!.userId));
  // The order inside the options matters: preHandler follows the spread to replace the one from
  // once, and requireToken runs first because the key lookup reads request.user.
  app.post(
    '/api/appliance/payment/mvola',
    { ...once, preHandler: [requireToken, once.preHandler], config: { payment: true } },
    async (request) => {
      requireHeader(request.headers, 'version');
      const body = jsonObject(request.body);
      checkFields(body, [
        ['amount', 'number'],
        ['description', 'string'],
        ['numDebit', 'string'],
        ['identifier', 'string'],
        ['slug', 'string'],
        ['type', 'string'],
        ['idReference', 'integer'],
      ]);
      if (body.slug !== 'appliance') throw new ContractError('slug must be "appliance"');
      if (!TELMA_NUMBER.test(body.numDebit as string)) {
        throw new ContractError('numDebit must be 10 digits beginning 034 or 038');
      }
      const item = stockItem(body.idReference as number);
      const client = findClient(data.clients, body.identifier as string, 'identifier');
      const { otherAppliance, bound } = decide(data, client, item);
      // Verification reports this case with a flag in a successful reply; a payment has to stop
      // here, because bound is then not the item the caller named.
      if (otherAppliance) {
        throw new Refusal(409, { message: 'Ce client possède un produit non payé en totalité' });
      }
      // Derived from bound, not from the listed item: with 400 left of a price of 1000, an amount
      // of 1000 is rejected and 400 is accepted.
      const expected = {
        amount: bound.montantAPayer,
        description: paymentDescription(bound.product.name),
        type: bound.category?.name,
      };
      for (const [field, value] of Object.entries(expected)) {
        if (body[field] !== value) {
          throw new ContractError(
            `${field} must be ${JSON.stringify(value)} for this client and product`,
          );
        }
      }
      // Placed after the contract checks, so a faulty request is reported as such even from these
      // numbers, and before the sale, so a refused debit leaves no history entry.
      if (body.numDebit === REFUSED_DEBIT.text || body.numDebit === REFUSED_DEBIT.json) {
        throw new Refusal(402, { status: false, message: 'Solde MVola insuffisant' });
      }
      // History is kept by meter code, so a payment by a client without one succeeds but records
      // no sale.
      if (client.shortcode) {
        ctx.history.sale(client.shortcode, bound, body.amount as number, body.numDebit as string);
      }
      // The reference takes the request's journal number: entry 12 gives APP-12, and a request
      // without an entry gives APP-0.
      return {
        status: true,
        message: 'Paiement MVola initié, veuillez le valider sur votre téléphone',
        reference: `APP-${request.journalEntry?.seq ?? 0}`,
      };
    },
  );

  app.get('/api/user/:id', secured, async (request) => {
    const id = integerParam((request.params as { id: string }).id, 'user id');
    const user = DEMO_USERS.find((u) => u.id === id);
    if (!user) throw notFound(`Utilisateur ${id} introuvable`);
    // The lookup came first, so an id that doesn't exist gives 404 and another user's id gives
    // 403.
    if (request.user!.userId !== id) {
      throw new Refusal(403, { message: "Accès refusé aux informations d'un autre utilisateur" });
    }
    return user.record;
  });

  // The key is looked up in a map and never used as a file path. It must match exactly: product 7
  // is found under "7", not "07".
  const picture = (key: string) => {
    const png = data.picture(key);
    if (!png) throw notFound(`image ${key} introuvable`);
    return png;
  };
  app.get('/images/appliance/:productId/:file', async (request, reply) => {
    const { productId, file } = request.params as { productId: string; file: string };
    return reply.type('image/png').send(picture(`appliance/${productId}/${file}`));
  });
  app.get('/images/appliances/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    return reply.type('image/png').send(picture(`appliances/${file}`));
  });
}

/** Control route of the store only: a token with a chosen lifetime, for expiry cases. */
export function storeControlRoutes(ctl: FastifyInstance, ctx: Context, data: StoreData) {
  ctl.post('/token', async (request) => {
    const body = jsonObject(request.body) as Partial<MintTokenRequest>;
    if (typeof body.username !== 'string' || !data.accounts.has(body.username)) {
      throw new ContractError('"username" must be one of the demo logins');
    }
    // Also turns away a missing value and a numeric string such as "60", which the assertion on
    // expiresIn below depends on.
    if (!Number.isInteger(body.expiresIn)) {
      throw new ContractError('"expiresIn" must be a whole number of seconds');
    }
    const { id } = data.accounts.get(body.username)!;
    return {
      id,
      jwtToken: await ctx.issuer.issue({ userId: id, username: body.username }, body.expiresIn!),
    };
  });
  ctl.get('/issued-tokens', async () => ({ tokens: ctx.issuer.issued() }));
}
