// Checks of what a client sends. A break answers 400 with a `message` that names the fault,
// so a client mistake shows up in its tests instead of passing silently.

import type { OmittedBody } from './protocol';

export class ContractError extends Error {}

/** A request body that did not arrive as a JSON text. */
export class UnparsedBody {
  constructor(
    readonly text: string,
    readonly problem: string,
  ) {}
}

export function parseBody(contentType: string | undefined, text: string): unknown {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mime !== 'application/json') {
    return new UnparsedBody(text, `Content-Type must be application/json, got "${mime || 'none'}"`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new UnparsedBody(text, 'body is not valid JSON');
  }
}

/** Bodies larger than this many bytes are kept (journal, log) only as a marker. */
export const KEPT_BODY_BYTES = 64 * 1024;
/** Bodies nesting arrays and objects deeper than this are kept only as a marker. */
export const KEPT_BODY_DEPTH = 100;

/** Whether a decoded JSON value nests arrays and objects more than `limit` levels deep. */
export function deeperThan(value: unknown, limit: number): boolean {
  // No recursion: the value may be nested far deeper than the call stack allows.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * What the journal and the log keep of a body of `bytes` bytes: the decoded JSON, or the
 * raw text when it was not JSON; a marker instead of a body too large or too deep to keep.
 */
export function keptBody(body: unknown, bytes: number): unknown {
  if (bytes > KEPT_BODY_BYTES) return omitted('too large', bytes);
  if (body instanceof UnparsedBody) return body.text;
  if (deeperThan(body, KEPT_BODY_DEPTH)) return omitted('too deep', bytes);
  return body ?? null;
}

export function omitted(reason: OmittedBody['omitted'], bytes: number | null): OmittedBody {
  return { omitted: reason, bytes };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

function sameKeyOtherCase(keys: string[], key: string): string | undefined {
  return keys.find((k) => k !== key && k.toLowerCase() === key.toLowerCase());
}

export type Query = Record<string, string | string[] | undefined>;

/** The value of a query key whose letter case is part of the protocol. */
export function queryValue(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined) {
    const other = sameKeyOtherCase(Object.keys(query), key);
    if (other)
      throw new ContractError(`query key "${other}" has the wrong letter case: expected "${key}"`);
    throw new ContractError(`query parameter "${key}" is missing`);
  }
  if (Array.isArray(value))
    throw new ContractError(`query parameter "${key}" is given more than once`);
  if (value === '') throw new ContractError(`query parameter "${key}" is empty`);
  return value;
}

export type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  if (body instanceof UnparsedBody) throw new ContractError(body.problem);
  if (body === undefined) throw new ContractError('request body is missing');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ContractError(`request body must be a JSON object, got ${describe(body)}`);
  }
  return body as Body;
}

type Kind = 'string' | 'number' | 'integer' | 'number or digits';

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'number or digits':
      return (typeof value === 'number' && Number.isFinite(value)) || /^\d+$/.test(String(value));
  }
}

/** Checks that the body holds exactly the given fields, in this order, each of its kind. */
export function checkFields(body: Body, fields: [name: string, kind: Kind][]) {
  const names = fields.map(([name]) => name);
  const keys = Object.keys(body);
  for (const key of keys) {
    if (names.includes(key)) continue;
    const meant = names.find((n) => n.toLowerCase() === key.toLowerCase());
    throw new ContractError(
      meant
        ? `body field "${key}" has the wrong letter case: expected "${meant}"`
        : `unexpected body field "${key}"`,
    );
  }
  for (const [name, kind] of fields) {
    if (!(name in body)) throw new ContractError(`body field "${name}" is missing`);
    if (!hasKind(body[name], kind)) {
      throw new ContractError(
        `body field "${name}" must be ${kind === 'integer' ? 'an' : 'a'} ${kind}, got ${describe(body[name])}`,
      );
    }
  }
  const order = keys.join(', ');
  if (order !== names.join(', ')) {
    throw new ContractError(`body fields must come in the order ${names.join(', ')}; got ${order}`);
  }
}

export function requireHeader(headers: Record<string, unknown>, name: string): string {
  const value = headers[name.toLowerCase()];
  if (typeof value !== 'string' || value === '') {
    throw new ContractError(`header "${name}" is missing`);
  }
  return value;
}

export const TELMA_NUMBER = /^03[48]\d{7}$/;
export const METER_CODE = /^\d{7}$/;
export const FORM_NUMBER = /^[A-Z]{3}\d{6}$/;

/** A refusal that the back-end itself would answer: a status and its JSON body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? status));
  }
}

export function notFound(message: string): Refusal {
  return new Refusal(404, { message });
}
