// The service platform (Tovren): one configured client and one function per request.
import { APP_VERSION, PAYMENT_TIMEOUT_MS, PLATFORM_URL, REQUEST_TIMEOUT_MS } from '../config';
import { logInfo } from '../utils/log';
import { decodeBody, RequestError } from './errors';
import { fetchText, type TextReply } from './fetchText';
import type { components, operations } from './generated/platform';
import { paymentKeyHeader } from './paymentKey';
import { queryString } from './query';

export const CREDIT_PURCHASE_SLUG = 'credit_purchase';
export const POWER_UP_SLUG = 'power_up';
export const SUBSCRIPTION_SLUG = 'subscription';
export const RELOCATION_SLUG = 'move_meter';
export const CLIENT_NOT_FOUND = 'Client introuvable';
/** Transaction identifier sent with every tier request. */
export const TIER_TRANSACTION_ID = '000000';

type Schemas = components['schemas'];

// The wire types come from the platform's contract (contracts/platform.yaml).
export type Tier = Schemas['Tier'];
export type TierReply = Schemas['TierReply'];
export type PowerOffer = Schemas['PowerOffer'];
export type PowerProfile = Schemas['PowerProfile'];
export type SubscriptionDetails = Schemas['SubscriptionDetails'];
export type RelocationPrice = Schemas['RelocationPrice'];
type PaymentRequest = Schemas['PaymentRequest'];

type Options = { timeout?: number; headers?: Record<string, string> };

/** The platform's client: its base URL and `version` header on every request. */
export type Api = {
  get<T = unknown>(path: string, options?: Options): Promise<{ data: T }>;
  post<T = unknown>(path: string, body: unknown, options?: Options): Promise<{ data: T }>;
};

/**
 * The client of the platform at `baseURL`. A reply is decoded as JSON when it parses, and is
 * its text otherwise. A status outside 200–299 fails with a RequestError carrying the status
 * and the decoded body; no reply, or none within the time-out, fails with one carrying neither.
 */
export function createApi(baseURL: string): Api {
  const send = async <T>(init: RequestInit & { path: string; timeout?: number }) => {
    const { path, timeout = REQUEST_TIMEOUT_MS, ...request } = init;
    let reply: TextReply;
    try {
      reply = await fetchText(`${baseURL}${path}`, request, timeout);
    } catch (error) {
      throw new RequestError(undefined, undefined, { cause: error });
    }
    const data = decodeBody(reply.text);
    if (!reply.ok) throw new RequestError(reply.status, data);
    return { data: data as T };
  };
  logInfo('Plateforme de services :', baseURL);
  return {
    get: (path, { headers, ...options } = {}) =>
      send({ path, method: 'GET', headers: { version: APP_VERSION, ...headers }, ...options }),
    post: (path, body, { headers, ...options } = {}) =>
      send({
        path,
        method: 'POST',
        headers: { version: APP_VERSION, 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
        ...options,
      }),
  };
}

export const api = createApi(PLATFORM_URL);

/** The query of an operation, under the contract's own keys, no more and no fewer. */
const query = <Operation extends keyof operations>(params: {
  [Key in keyof NonNullable<operations[Operation]['parameters']['query']>]: string | number;
}) => queryString(params);

/** The platform's answer for this app version: "OK" when it is accepted. */
export async function getVersionAnswer(): Promise<unknown> {
  const { data } = await api.get(
    `mobile/public/checkversion?${query<'checkVersion'>({ version: APP_VERSION })}`,
  );
  return data;
}

export async function getTiers(shortcode: string, id_transaction: string): Promise<TierReply> {
  const body: Schemas['TierRequest'] = { shortcode, id_transaction };
  const { data } = await api.post<TierReply>('ussd/list-palier', body);
  return data;
}

export async function getPowerProfile(shortcode: string): Promise<PowerProfile> {
  const { data } = await api.get<PowerProfile>(
    `menu/getAugmentationPuissance?${query<'getPowerProfile'>({ shortcode })}`,
  );
  return data;
}

export async function getSubscriptionDetails(numFormulaire: string): Promise<SubscriptionDetails> {
  const { data } = await api.get<SubscriptionDetails>(
    `menu/getDetailsSouscription?${query<'getSubscriptionDetails'>({ numFormulaire })}`,
  );
  return data;
}

export async function getRelocationPrice(shortCode: string): Promise<RelocationPrice> {
  const { data } = await api.get<RelocationPrice>(
    `menu/getPriceDeplacement?${query<'getRelocationPrice'>({ shortCode })}`,
  );
  return data;
}

/**
 * What `mvolaPay` is given: the payment's fields, each of which a caller may leave out or give
 * as null (the contract wants all seven; the screens give them).
 */
export type Payment = { [Field in keyof PaymentRequest]?: PaymentRequest[Field] | null };

/**
 * Starts an MVola payment; any success status means the platform has started it. A field
 * not given is left out of the body (a null is sent as null); `type` and `idReference`
 * not given (or null) are sent as "" and 0. The body keeps the platform's field order.
 * `idempotencyKey` is the payment's own key, the same on every request of that payment.
 */
export async function mvolaPay(
  { amount, description, numDebit, identifier, slug, type, idReference }: Payment,
  idempotencyKey: string,
): Promise<void> {
  await api.post(
    'pay',
    {
      amount,
      description,
      numDebit,
      identifier,
      slug,
      type: type ?? '',
      idReference: idReference ?? 0,
    },
    // The platform reaches MVola before it answers: a payment is given longer.
    { timeout: PAYMENT_TIMEOUT_MS, headers: paymentKeyHeader(idempotencyKey) },
  );
}
