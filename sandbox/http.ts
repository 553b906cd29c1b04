import { STATUS_CODES } from 'node:http';
import { Readable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { TokenIssuer } from './auth';
import { ContractError, jsonObject, keptBody, omitted, parseBody, Refusal } from './contract';
import type { MeterHistory } from './history';
import { keyHeaderOf } from './idempotency';
import { requestLine } from './log';
import type { Backend, Fault, SandboxStatus } from './protocol';
import { checkFaultRequest, checkVersionAnswer, type KeptEntry, type SandboxState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests of this route are written to the payment journal. */
    payment?: boolean;
  }
  interface FastifyRequest {
    journalEntry?: KeptEntry;
    startedAt?: number;
    /** The path without the query, percent-decoded. */
    decodedPath?: string;
    /** Size of the body as received. */
    bodyBytes?: number;
    /** What the journal and the log keep of the body, once worked out. */
    kept?: { body: unknown };
    /** Set when the sandbox itself closed the connection without an answer. */
    dropped?: boolean;
    /** A fault that lets the route run and spoils only the delivery of its answer. */
    deliveryFault?: Extract<Fault, { kind: 'taken-dropped' | 'taken-late' }>;
    /** The kind of the fault that answered instead of the route, or spoiled its answer. */
    faultKind?: Fault['kind'];
  }
}

/** A reply as it leaves a listener, for the tests that hold the sandbox to the contracts. */
export interface SentReply {
  backend: Backend;
  method: string;
  /** The path without the query, percent-decoded. */
  path: string;
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  /** The body as sent; none for an empty body (or a stream, which only control routes send). */
  body?: string | Buffer;
  /** The kind of the fault that shaped the reply, if one did. */
  fault?: Fault['kind'];
}

export interface Context {
  state: SandboxState;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
  issuer: TokenIssuer;
  urls: () => { platformUrl: string; storeUrl: string };
  corsOrigins: string[];
  history: MeterHistory;
  /** Told of every reply as it leaves (tests). */
  onReply?: (reply: SentReply) => void;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * On every reply: a history holds recharge codes and an MVola number, a user record a name and
 * an e-mail, and none of it may stay in a browser's or a proxy's cache.
 */
const NOT_STORED = 'no-store';
const CONTROL_PREFIX = '/__sandbox';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** A `Host` header naming this machine: a page of another site cannot send one. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host ?? '');
  return !!match && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

/** Web builds served from this machine (any port) may call the back-ends. */
export function isAllowedOrigin(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function decodedPathOf(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether the request is for a control route, however its path was encoded. */
function isControl(request: FastifyRequest): boolean {
  const path = request.decodedPath ?? decodedPathOf(request.url);
  return (
    path === CONTROL_PREFIX ||
    path.startsWith(`${CONTROL_PREFIX}/`) ||
    !!request.routeOptions.url?.startsWith(`${CONTROL_PREFIX}/`)
  );
}

/** Ends the exchange without any answer, as a server that went away would. */
export function dropConnection(request: FastifyRequest, reply: FastifyReply) {
  request.dropped = true;
  reply.hijack();
  request.raw.socket.destroy();
}

/** What the journal and the log keep of the request's body. */
function keptBodyOf(request: FastifyRequest): unknown {
  request.kept ??= { body: keptBody(request.body, request.bodyBytes ?? 0) };
  return request.kept.body;
}

function bodyForLog(request: FastifyRequest): unknown {
  return request.body === undefined && !request.kept ? undefined : keptBodyOf(request);
}

/**
 * Writes the request's log line, and the status of its journal entry, once the exchange is
 * over, however it ended: answered, dropped by the sandbox or closed before an answer.
 */
function watch(backend: Backend, request: FastifyRequest, reply: FastifyReply, ctx: Context) {
  if (request.startedAt !== undefined) return;
  request.startedAt = ctx.now();
  request.decodedPath = decodedPathOf(request.url);
  reply.raw.once('close', () => {
    // A reply written after a drop goes nowhere, whatever Node says of it.
    const answered = !request.dropped && reply.raw.writableFinished;
    if (request.journalEntry) request.journalEntry.status = answered ? reply.raw.statusCode : null;
    if (request.method === 'OPTIONS' || isControl(request)) return;
    ctx.log(
      requestLine({
        backend,
        method: request.method,
        url: request.url,
        status: answered ? reply.raw.statusCode : request.dropped ? 'dropped' : 'closed',
        ms: ctx.now() - (request.startedAt ?? ctx.now()),
        authorization: !!request.headers.authorization,
        body: bodyForLog(request),
      }),
    );
  });
}

// No route declares a schema: skipping the schema compilers halves the start-up time.
const NO_SCHEMAS = {
  buildValidator: () => () => () => true,
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
} as unknown as NonNullable<FastifyServerOptions['schemaController']>['compilersFactory'];

export async function createApp(
  backend: Backend,
  ctx: Context,
  routes: (app: FastifyInstance) => void,
  moreControlRoutes?: (ctl: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    schemaController: { compilersFactory: NO_SCHEMAS },
    // A URL that cannot be decoded: answered here, as the hooks do not run for it.
    frameworkErrors: (error, request, raw) => {
      const reply = raw as FastifyReply;
      watch(backend, request, reply, ctx);
      return reply
        .code(error.statusCode ?? 400)
        .header('Cache-Control', NOT_STORED)
        .send({ message: error.message });
    },
    // What never became a request (a broken request line or headers) still gets its line.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? 431
            : 400;
      ctx.log(`[${backend}] unreadable request (${error.code ?? error.message}) -> ${status}`);
      if (socket.writable) {
        const body = JSON.stringify({ message: `unreadable request (${error.code ?? 'error'})` });
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
            `Cache-Control: ${NOT_STORED}\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, buffer, done) => {
    request.bodyBytes = (buffer as Buffer).length;
    done(null, parseBody(request.headers['content-type'], (buffer as Buffer).toString('utf8')));
  });

  // First of all hooks, so that the preflights that CORS answers carry it too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', NOT_STORED);
  });

  if (ctx.onReply) {
    const onReply = ctx.onReply;
    app.addHook('onSend', async (request, reply, payload) => {
      onReply({
        backend,
        method: request.method,
        path: request.decodedPath ?? decodedPathOf(request.url),
        status: reply.statusCode,
        headers: reply.getHeaders(),
        body: typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : undefined,
        ...(request.faultKind && { fault: request.faultKind }),
      });
      return payload;
    });
  }

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(origin, ctx.corsOrigins)),
    allowedHeaders: ['version', 'Authorization', 'Content-Type', 'Idempotency-Key'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    watch(backend, request, reply, ctx);
    // Control routes may change what every test sees: only this machine may call them, and
    // only by a loopback name, so that no web page can reach them by a name of its own.
    if (!isControl(request)) return;
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control routes answer only on loopback' });
    }
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).send({
        message:
          'control routes answer only on loopback: the Host header must be localhost, 127.0.0.1 or [::1]',
      });
    }
  });

  // After the body is read and before any check of the route: write payments to the
  // journal, then spoil the answer if a fault is pending for this route.
  app.addHook('preValidation', async (request, reply) => {
    if (request.method === 'OPTIONS' || isControl(request)) return;
    const path = request.decodedPath ?? decodedPathOf(request.url);
    if (request.routeOptions.config.payment) {
      request.journalEntry = ctx.state.record(
        backend,
        request.method,
        path,
        keptBodyOf(request),
        keyHeaderOf(request.headers),
      );
    }
    if (request.is404) return;
    const fault = ctx.state.takeFault(backend, request.method, path, request.routeOptions.url);
    if (!fault) return;
    request.faultKind = fault.kind;
    if (fault.kind === 'taken-dropped' || fault.kind === 'taken-late') {
      request.deliveryFault = fault;
      return;
    }
    if (fault.delayMs) await ctx.sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return;
      case 'refuse':
        dropConnection(request, reply);
        return reply;
      case 'not-json':
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send(fault.body ?? '<html><body>Service temporairement indisponible</body></html>');
      case 'status':
        if (fault.json !== undefined) return reply.code(fault.status).send(fault.json);
        if (fault.text !== undefined) {
          return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.text);
        }
        return reply.code(fault.status).send();
    }
  });

  // The route has run (a payment is taken): only its answer is held back or lost.
  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = request.deliveryFault;
    if (!fault) return payload;
    if (fault.delayMs) await ctx.sleep(fault.delayMs);
    if (fault.kind === 'taken-dropped') {
      request.dropped = true;
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onClose', async () => ctx.history.close());

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode;
    // A payment refused before its body was read (too large, say) is journaled all the same.
    if (request.routeOptions.config.payment && !request.journalEntry && !isControl(request)) {
      if (status === 413) {
        const announced = Number(request.headers['content-length']);
        request.kept = {
          body: omitted('too large', Number.isSafeInteger(announced) ? announced : null),
        };
      }
      request.journalEntry = ctx.state.record(
        backend,
        request.method,
        request.decodedPath ?? decodedPathOf(request.url),
        keptBodyOf(request),
        keyHeaderOf(request.headers),
      );
    }
    if (error instanceof ContractError) return reply.code(400).send({ message: error.message });
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: (error as Error).message });
    }
    ctx.log(`[${backend}] internal error: ${(error as Error).stack ?? String(error)}`);
    return reply.code(500).send({ message: 'internal error of the sandbox' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `no route ${request.method} ${pathOf(request.url)}` }),
  );

  await app.register(async (scope) => routes(scope));
  await app.register(
    async (ctl) => {
      controlRoutes(ctl, backend, ctx);
      moreControlRoutes?.(ctl);
    },
    { prefix: CONTROL_PREFIX },
  );
  return app;
}

function controlRoutes(ctl: FastifyInstance, backend: Backend, ctx: Context) {
  const { state } = ctx;

  ctl.get('/status', async (): Promise<SandboxStatus> => ({
    backend,
    ...ctx.urls(),
    versionAnswer: state.versionAnswer,
    pendingFaults: state.pendingFaults(),
    journalLength: state.journalLength,
  }));

  ctl.get('/journal', async (request, reply) => {
    const { backend: only } = request.query as { backend?: string };
    if (only !== undefined && only !== 'platform' && only !== 'store') {
      throw new ContractError('"backend" must be platform or store');
    }
    return reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(state.journalJson(only)));
  });

  ctl.delete('/journal', async () => ({ cleared: state.clearJournal() }));

  ctl.get('/version-answer', async () => state.versionAnswer);
  ctl.put('/version-answer', async (request) => {
    state.versionAnswer = checkVersionAnswer(jsonObject(request.body));
    return { versionAnswer: state.versionAnswer };
  });

  ctl.get('/faults', async () => ({ faults: state.pendingFaults() }));
  ctl.post('/faults', async (request, reply) => {
    const pending = state.queueFault(backend, checkFaultRequest(jsonObject(request.body)));
    return reply.code(201).send({ fault: pending });
  });
  ctl.delete('/faults', async () => {
    const cleared = state.pendingFaults().length;
    state.clearFaults();
    return { cleared };
  });

  // The platform's clock as the history's new rows show it, for tests of what dates mean.
  ctl.get('/history-clock', async () => ({ offsetMs: ctx.history.dateOffset }));
  ctl.put('/history-clock', async (request) => {
    const { offsetMs } = jsonObject(request.body) as { offsetMs?: unknown };
    if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs)) {
      throw new ContractError('"offsetMs" must be a whole number of milliseconds');
    }
    ctx.history.setDateOffset(offsetMs);
    return { offsetMs };
  });

  // Rows of payments held until the test says, for a test that runs its own clock.
  ctl.get('/history-rows', async () => ({ held: ctx.history.holdsRows }));
  ctl.put('/history-rows', async (request) => {
    const { held } = jsonObject(request.body) as { held?: unknown };
    if (typeof held !== 'boolean') throw new ContractError('"held" must be true or false');
    ctx.history.hold(held);
    return { held };
  });
  ctl.post('/history-rows/release', async () => ({ added: ctx.history.release() }));

  ctl.post('/reset', async () => {
    state.reset();
    ctx.history.reset();
    return { reset: true };
  });
}
