import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { TokenIssuer } from './auth';
import { bodyForJournal, ContractError, jsonObject, parseBody, Refusal } from './contract';
import { requestLine } from './log';
import type { Backend, JournalEntry, SandboxStatus } from './protocol';
import { checkFaultRequest, checkVersionAnswer, type SandboxState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests of this route are written to the payment journal. */
    payment?: boolean;
  }
  interface FastifyRequest {
    journalEntry?: JournalEntry;
    startedAt?: number;
  }
}

export interface Context {
  state: SandboxState;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
  issuer: TokenIssuer;
  urls: () => { platformUrl: string; storeUrl: string };
  corsOrigins: string[];
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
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

/** Ends the exchange without any answer, as a server that went away would. */
export function dropConnection(
  backend: Backend,
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
) {
  reply.hijack();
  request.raw.socket.destroy();
  const started = request.startedAt ?? ctx.now();
  ctx.log(
    requestLine({
      backend,
      method: request.method,
      url: request.url,
      status: 'dropped',
      ms: ctx.now() - started,
      authorization: !!request.headers.authorization,
      body: bodyForLog(request),
    }),
  );
}

// No route declares a schema: skipping the schema compilers halves the start-up time.
const NO_SCHEMAS = {
  buildValidator: () => () => () => true,
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
} as unknown as NonNullable<FastifyServerOptions['schemaController']>['compilersFactory'];

function bodyForLog(request: FastifyRequest): unknown {
  return request.body === undefined ? undefined : bodyForJournal(request.body);
}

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
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    done(null, parseBody(request.headers['content-type'], text as string));
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(origin, ctx.corsOrigins)),
    allowedHeaders: ['version', 'Authorization', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    request.startedAt = ctx.now();
  });

  // After the body is read and before any check of the route: write payments to the
  // journal, then spoil the answer if a fault is pending for this route.
  app.addHook('preValidation', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sandbox/')) return;
    const path = pathOf(request.url);
    if (request.routeOptions.config.payment) {
      request.journalEntry = ctx.state.record(
        backend,
        request.method,
        path,
        bodyForJournal(request.body),
      );
    }
    if (request.is404) return;
    const fault = ctx.state.takeFault(backend, request.method, path, request.routeOptions.url);
    if (!fault) return;
    if (fault.delayMs) await ctx.sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return;
      case 'refuse':
        dropConnection(backend, request, reply, ctx);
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

  app.addHook('onResponse', async (request, reply) => {
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sandbox/')) return;
    ctx.log(
      requestLine({
        backend,
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: ctx.now() - (request.startedAt ?? ctx.now()),
        authorization: !!request.headers.authorization,
        body: bodyForLog(request),
      }),
    );
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ContractError) return reply.code(400).send({ message: error.message });
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode;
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
    { prefix: '/__sandbox' },
  );
  return app;
}

function controlRoutes(ctl: FastifyInstance, backend: Backend, ctx: Context) {
  const { state } = ctx;

  ctl.addHook('onRequest', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control routes answer only on loopback' });
    }
  });

  ctl.get('/status', async (): Promise<SandboxStatus> => ({
    backend,
    ...ctx.urls(),
    versionAnswer: state.versionAnswer,
    pendingFaults: state.pendingFaults(),
    journalLength: state.journal.length,
  }));

  ctl.get('/journal', async (request) => {
    const { backend: only } = request.query as { backend?: string };
    if (only !== undefined && only !== 'platform' && only !== 'store') {
      throw new ContractError('"backend" must be platform or store');
    }
    return { entries: state.journal.filter((e) => !only || e.backend === only) };
  });

  ctl.delete('/journal', async () => {
    const cleared = state.journal.length;
    state.journal = [];
    return { cleared };
  });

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

  ctl.post('/reset', async () => {
    state.reset();
    return { reset: true };
  });
}
