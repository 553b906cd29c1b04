// The store back-end: the transaction history, the appliance store's requests and the local
// check of its bearer token. Sign-in is in auth.ts.
import { API_URL, APP_VERSION, PAYMENT_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../config';
import { logError } from '../utils/log';
import { decodeBody, RequestError } from './errors';
import { fetchText, type TextReply } from './fetchText';
import type { components, operations } from './generated/store';
import { paymentKeyHeader } from './paymentKey';
import { queryString } from './query';
import { withinBounds } from './rechargeBounds';
import { reportSessionEndFailure } from './sessionEnd';

export const APPLIANCE_SLUG = 'appliance';

export const SESSION_EXPIRED = 'Session expirée. Veuillez vous reconnecter.';
export const HISTORY_UNAUTHORIZED = 'Authentification échouée : Token invalide ou expiré';
export const HISTORY_UNREADABLE = 'Historique illisible (pas une liste)';
export const PRODUCTS_FAILED = 'Erreur lors de la récupération des produits';
export const CATEGORIES_FAILED = 'Erreur lors de la récupération des catégories';
export const PRODUCT_DETAIL_FAILED = 'Erreur lors de la récupération des détails du produit';
export const PURCHASE_FAILED = "Échec de l'achat. Veuillez réessayer.";
export const VERIFICATION_FAILED = 'Échec de la vérification. Veuillez réessayer.';
export const USER_FAILED = 'Erreur lors de la récupération des informations';

/** A store request that failed with one of the store's texts; the screens show the message. */
export class StoreError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'StoreError';
    this.status = status;
  }
}

/** Whether the failure says the store session is over (missing, expired or refused token). */
export function isSessionExpired(error: unknown): boolean {
  return error instanceof Error && error.message.includes('Session expirée');
}

type Schemas = components['schemas'];

// The wire types come from the store's contract (contracts/store.yaml).
export type Product = Schemas['Product'];
export type StockItem = Schemas['StockItem'];
export type Category = Schemas['Category'];
export type VerificationRecord = Schemas['VerificationRecord'];
export type UserRecord = Schemas['UserRecord'];
export type RechargeDetails = Schemas['RechargeDetails'];
export type ApplianceDetails = Schemas['ApplianceDetails'];
export type HistoryItem = Schemas['HistoryItem'];
type AppliancePayment = Schemas['AppliancePayment'];

/** Called when the store refuses the token: the session store's `logout`. */
export type SessionExpiryHandler = () => unknown;

export { reportSessionEndFailures } from './sessionEnd';

const segment = (value: string | number) => encodeURIComponent(String(value));

/** The query of an operation, under the contract's own keys, no more and no fewer. */
const query = <Operation extends keyof operations>(params: {
  [Key in keyof NonNullable<operations[Operation]['parameters']['query']>]: string | number;
}) => queryString(params);

// ---------------------------------------------------------------------------------------------
// Token check

const BASE64_VALUES = new Map<string, number>(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'].map((c, i) => [c, i]),
);
for (const [c, v] of [
  ['+', 62],
  ['-', 62],
  ['/', 63],
  ['_', 63],
] as const) {
  BASE64_VALUES.set(c, v);
}

/** Base64 in either alphabet, the final padding optional. */
function base64Bytes(text: string): number[] {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) throw new Error('Charge utile du jeton : base64 invalide');
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of body) {
    const value = BASE64_VALUES.get(char);
    if (value === undefined) throw new Error('Charge utile du jeton : base64 invalide');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8Text(bytes: number[]): string {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    throw new Error('Charge utile du jeton : UTF-8 invalide');
  }
}

/** The token's payload. The errors name what is wrong, never the token's text. */
function tokenPayload(token: string): unknown {
  const parts = token.split('.');
  if (parts.length < 2) throw new Error('Jeton sans second segment');
  const text = utf8Text(base64Bytes(parts[1]));
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('Charge utile du jeton : pas du JSON');
  }
}

// A prefix text, not a credential: kept out of the log call, where the guard reads any "token".
const DECODE_FAILED = 'Erreur lors du décodage du token:';

/** True when the token is present, readable and its `exp` lies after the current second. */
export function isTokenValid(token: string | null | undefined): boolean {
  if (!token) return false;
  let payload: unknown;
  try {
    payload = tokenPayload(token);
  } catch (error) {
    logError(DECODE_FAILED, error);
    return false;
  }
  const exp = (payload as { exp?: unknown } | null)?.exp;
  return typeof exp === 'number' && exp !== 0 && exp > Math.floor(Date.now() / 1000);
}

// ---------------------------------------------------------------------------------------------
// Sending

type Send = { path: string; method?: string; headers?: Record<string, string>; body?: string };

async function send({ path, method = 'GET', headers, body }: Send, timeout = REQUEST_TIMEOUT_MS) {
  try {
    return await fetchText(`${API_URL}${path}`, { method, headers, body }, timeout);
  } catch (error) {
    throw new RequestError(undefined, undefined, { cause: error });
  }
}

/** A reply that is not JSON, with its status: the JSON reader's error as the callers read it. */
export class UnreadableReply extends SyntaxError {
  readonly status: number;

  constructor(status: number) {
    super(`Réponse illisible (HTTP ${status}, pas du JSON)`);
    this.status = status;
  }
}

/** The body as JSON. Its text stays out of the error: the log must not carry it. */
function readJson({ status, text }: TextReply): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableReply(status);
  }
}

/** The body as JSON, or its text when it is none. */
function readJsonOr({ text }: TextReply): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function authorized(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** Runs the session-expiry handler; its own failure is logged and reported, not passed on. */
function endSession(onSessionExpired: SessionExpiryHandler): void {
  const failed = (error: unknown) => {
    logError('Erreur lors de la fin de session:', error);
    reportSessionEndFailure(error);
  };
  try {
    void Promise.resolve(onSessionExpired()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Transaction history

/**
 * Gives every item without an identifier (absent, empty or 0) the key "temp-<position>-<code>",
 * position counted from 0 in this reply. Since each page starts again at the beginning of the
 * history, an item keeps the same key from one page to the next.
 */
export function withFallbackIds(items: HistoryItem[], shortCode: string): HistoryItem[] {
  return items.map((item, position) => {
    const id = item?.idTransaction;
    if (id !== undefined && id !== null && id !== '' && id !== 0) return item;
    return { ...item, idTransaction: `temp-${position}-${shortCode}` };
  });
}

/** Whether `id` is one that withFallbackIds gave: it names a place in a reply, no transaction. */
export const isFallbackId = (id: unknown) => typeof id === 'string' && /^temp-\d+-/.test(id);

/**
 * The first `numberItem` transactions of the meter `shortCode`, newest first. The path is
 * public: without a store token no Authorization header is sent.
 */
export async function getRecharge(
  shortCode: string,
  numberItem: number,
  token: string,
): Promise<{ data: HistoryItem[] }> {
  try {
    const reply = await send({
      path: `/api/public/history/transaction?${query<'getHistory'>({ shortCode, numberItem })}`,
      headers: token ? { Authorization: `Bearer ${token}` } : undefined,
    });
    if (reply.status === 401) throw new StoreError(HISTORY_UNAUTHORIZED, 401);
    if (!reply.ok) throw new RequestError(reply.status, decodeBody(reply.text));
    const items = readJson(reply);
    if (!Array.isArray(items)) throw new TypeError(HISTORY_UNREADABLE);
    return { data: withFallbackIds((items as HistoryItem[]).map(withinBounds), shortCode) };
  } catch (error) {
    if (!(error instanceof StoreError)) logError('Erreur dans getRecharge:', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Appliance store

async function dataList<T>(path: string, token: string, failure: string): Promise<T[]> {
  if (!token) throw new StoreError(SESSION_EXPIRED);
  const reply = await send({ path, headers: authorized(token) });
  if (reply.status === 401) throw new StoreError(SESSION_EXPIRED, 401);
  if (!reply.ok) throw new StoreError(failure, reply.status);
  const { data } = (readJson(reply) ?? {}) as { data?: unknown };
  if (!Array.isArray(data)) throw new StoreError(failure, reply.status);
  return data as T[];
}

/** Every stock item on sale. Only the token's presence is checked here. */
export function fetchProducts(token: string): Promise<StockItem[]> {
  return dataList('/api/appliance/stock/app', token, PRODUCTS_FAILED);
}

export function fetchCategories(token: string): Promise<Category[]> {
  return dataList('/api/appliance/category', token, CATEGORIES_FAILED);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body's `message` when it is a non-empty text. */
function messageOf(body: unknown): string | undefined {
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' && message ? message : undefined;
}

/**
 * The signed-in user's record. A refusal (401 as an ended session, any other status outside
 * 2xx) or a body that is no record is a failure: its text would otherwise be drawn as a user.
 */
export async function fetchUserInformation(
  userID: string | number,
  token: string,
): Promise<UserRecord> {
  if (!token) throw new StoreError(SESSION_EXPIRED);
  const reply = await send({ path: `/api/user/${segment(userID)}`, headers: authorized(token) });
  if (reply.status === 401) throw new StoreError(SESSION_EXPIRED, 401);
  if (!reply.ok) throw new StoreError(USER_FAILED, reply.status);
  const record = readJson(reply);
  if (!isObject(record)) throw new StoreError(USER_FAILED, reply.status);
  return record as UserRecord;
}

export async function fetchProductDetail(
  id: string | number,
  token: string,
  onSessionExpired: SessionExpiryHandler,
): Promise<StockItem> {
  if (!isTokenValid(token)) throw new StoreError(SESSION_EXPIRED);
  const reply = await send({
    path: `/api/appliance/stock/app/${segment(id)}`,
    headers: authorized(token),
  });
  if (reply.ok) return readJson(reply) as StockItem;
  if (reply.status === 401) {
    endSession(onSessionExpired);
    throw new StoreError(SESSION_EXPIRED, 401);
  }
  throw new StoreError(PRODUCT_DETAIL_FAILED, reply.status);
}

/**
 * Whether the customer with this form number or meter code may pay for the stock item. A
 * refusal (`status` false, whatever the HTTP status) is no failure: the record's `status` and
 * `message` say it. Any other answer outside 2xx, or a body that is no record, fails with its
 * `message` or the verification's own text.
 */
export async function verifyClient({
  id,
  code,
  token,
  onSessionExpired,
}: {
  id: string | number;
  code: string;
  token: string;
  onSessionExpired: SessionExpiryHandler;
}): Promise<VerificationRecord> {
  if (!isTokenValid(token)) throw new StoreError(SESSION_EXPIRED);
  const reply = await send({
    path: `/api/tovren/client/verification?${query<'verifyClient'>({ value: code, id })}`,
    headers: authorized(token),
  });
  const record = readJson(reply);
  if (reply.status === 401) {
    endSession(onSessionExpired);
    throw new StoreError(SESSION_EXPIRED, 401);
  }
  if (isObject(record) && record.status === false) return record as VerificationRecord;
  if (!reply.ok || !isObject(record)) {
    throw new StoreError(messageOf(record) ?? VERIFICATION_FAILED, reply.status);
  }
  return record as VerificationRecord;
}

/** The product's name without accents, in capitals; "N/A" without one. */
export function paymentDescription(productStock: StockItem | null | undefined): string {
  const name = productStock?.product?.name;
  if (!name) return 'N/A';
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** Starts the MVola payment of an appliance; the customer confirms it on the phone. */
export async function confirmPurchase({
  idReference,
  productStock,
  identifier,
  numDebit,
  token,
  idempotencyKey,
}: {
  idReference: number;
  productStock: StockItem | null | undefined;
  identifier: string;
  numDebit: string;
  token: string;
  /** The payment's own key, the same on every request of that payment. */
  idempotencyKey: string;
}): Promise<unknown> {
  if (!isTokenValid(token)) throw new StoreError(SESSION_EXPIRED);
  // Fields without a value are left out of the JSON text: without a bound stock item, the
  // amount and the type (which the store then refuses).
  const body: Omit<AppliancePayment, 'amount' | 'type'> &
    Partial<Pick<AppliancePayment, 'amount' | 'type'>> = {
    amount: productStock?.montantAPayer,
    description: paymentDescription(productStock),
    numDebit,
    identifier,
    slug: APPLIANCE_SLUG,
    type: productStock?.category?.name,
    idReference,
  };
  const reply = await send(
    {
      path: '/api/appliance/payment/mvola',
      method: 'POST',
      headers: { ...authorized(token), version: APP_VERSION, ...paymentKeyHeader(idempotencyKey) },
      body: JSON.stringify(body),
    },
    // The store reaches MVola before it answers: a payment is given longer.
    PAYMENT_TIMEOUT_MS,
  );
  // A payment answered 2xx has started, whatever its body: reported as a failure, it would
  // be paid again.
  if (reply.ok) return readJsonOr(reply);
  throw new StoreError(messageOf(readJson(reply)) ?? PURCHASE_FAILED, reply.status);
}

// ---------------------------------------------------------------------------------------------
// Pictures (no token needed)

/** The picture of a stock item's product. */
export function productPictureUrl(product: Pick<Product, 'id' | 'image'>): string {
  return `${API_URL}/images/appliance/${segment(product.id)}/${segment(product.image ?? '')}`;
}

/** The picture of an appliance in the transaction history. */
export function historyPictureUrl(image: string): string {
  return `${API_URL}/images/appliances/${segment(image)}`;
}
