// One payment per key and caller: a request to a payment route that carries the
// `Idempotency-Key` of an earlier one of the same caller takes nothing and gets that earlier
// request's answer, whatever it was. A browser or an HTTP client that sends a payment again by
// itself (a kept-alive connection that closed without an answer) sends the same key, so it
// cannot pay twice. The same key from another caller is another key: it neither reads the first
// caller's answer nor stops their own payment.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ContractError, Refusal } from './contract';
import type { Backend } from './protocol';

declare module 'fastify' {
  interface FastifyRequest {
    /** The scope of the key this request is the first of: its answer is the key's answer. */
    firstOfKey?: string;
  }
}

export const KEY_HEADER = 'idempotency-key';

/**
 * The header's value as a Structured Field string holding a UUID, the form the app sends:
 * `"1b4e28ba-2fa1-41d2-883f-0016d3cca427"`, quotes included.
 */
const QUOTED_UUID = /^"([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})"$/i;

/** The header as received, for the journal; null without one. */
export function keyHeaderOf(headers: Record<string, unknown>): string | null {
  const value = headers[KEY_HEADER];
  return typeof value === 'string' ? value : null;
}

/** The key of a request, unquoted and in lower case; none without the header. */
export function keyOf(headers: Record<string, unknown>): string | undefined {
  const value = headers[KEY_HEADER];
  if (value === undefined) return undefined;
  const match = typeof value === 'string' ? QUOTED_UUID.exec(value.trim()) : null;
  if (!match) {
    throw new ContractError(
      `header "Idempotency-Key" must be a UUID in double quotes, got ${JSON.stringify(value)}`,
    );
  }
  return match[1].toLowerCase();
}

/** An answer as it was sent. */
type Answer = { status: number; type: string | undefined; payload: unknown };

type First = {
  seq: number;
  bodyJson: string;
  /** The first request's answer; none when it ended without one of the route's own. */
  answer: Promise<Answer | undefined>;
  settle: (answer: Answer | undefined) => void;
  settled: boolean;
};

/** The first request of every key, per route; the oldest are forgotten past `limit`. */
export class PaymentKeys {
  private firsts = new Map<string, First>();

  constructor(private readonly limit: number) {}

  get(scope: string): First | undefined {
    return this.firsts.get(scope);
  }

  begin(scope: string, seq: number, bodyJson: string): void {
    let settle!: First['settle'];
    const answer = new Promise<Answer | undefined>((resolve) => (settle = resolve));
    this.firsts.set(scope, { seq, bodyJson, answer, settle, settled: false });
    if (this.firsts.size > this.limit) this.firsts.delete(this.firsts.keys().next().value!);
  }

  /** Gives the key its answer; without one, the key is free again for the next request. */
  end(scope: string, seq: number, answer: Answer | undefined): void {
    const first = this.firsts.get(scope);
    if (!first || first.seq !== seq || first.settled) return;
    first.settled = true;
    if (!answer) this.firsts.delete(scope);
    first.settle(answer);
  }

  clear(): void {
    this.firsts.clear();
  }
}

/** Who a payment request comes from, as the route knows them: one caller's keys are theirs alone. */
export type CallerOf = (request: FastifyRequest) => string;

/**
 * The hooks of a payment route that takes one payment per key and caller (`callerOf`). They
 * run after the journal has the request and after the token check: a request refused before
 * the route (a fault, a refused token) uses no key. A repeat while the first is still at work
 * waits for its answer. A repeat with another body is refused with 422, as the key names one
 * payment.
 */
export function oncePerKey(backend: Backend, keys: PaymentKeys, callerOf: CallerOf) {
  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request.headers);
    const entry = request.journalEntry;
    if (key === undefined || !entry) return;
    const scope = JSON.stringify([backend, request.routeOptions.url, callerOf(request), key]);
    for (;;) {
      const first = keys.get(scope);
      if (!first) {
        keys.begin(scope, entry.seq, entry.bodyJson);
        request.firstOfKey = scope;
        return;
      }
      if (first.bodyJson !== entry.bodyJson) {
        throw new Refusal(422, { message: 'Idempotency-Key déjà utilisée pour un autre paiement' });
      }
      const answer = await first.answer;
      if (!answer) continue;
      entry.repeatOf = first.seq;
      reply.code(answer.status);
      if (answer.type) reply.type(answer.type);
      return reply.send(answer.payload);
    }
  };

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.firstOfKey && request.journalEntry) {
      const type = reply.getHeader('content-type');
      keys.end(request.firstOfKey, request.journalEntry.seq, {
        status: reply.statusCode,
        type: typeof type === 'string' ? type : undefined,
        payload,
      });
    }
    return payload;
  };

  // Once the exchange is over: a first request that never sent an answer leaves its key free.
  const onResponse = async (request: FastifyRequest) => {
    if (request.firstOfKey && request.journalEntry) {
      keys.end(request.firstOfKey, request.journalEntry.seq, undefined);
    }
  };

  return { preHandler, onSend, onResponse };
}
