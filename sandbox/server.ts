import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { TokenIssuer } from './auth';
import { MeterHistory } from './history';
import { createApp, type Context, type SentReply } from './http';
import { platformRoutes } from './platform';
import { buildHistory } from './seed';
import { SandboxState } from './state';
import { buildStore, storeControlRoutes, storeRoutes } from './store';

export interface SandboxOptions {
  /** Bind address of both listeners; 127.0.0.1 by default. */
  host?: string;
  /** Port of the service platform; 4010 by default, 0 for any free port. */
  platformPort?: number;
  /** Port of the store back-end; 4020 by default, 0 for any free port. */
  storePort?: number;
  /** Signing secret of the store's tokens; a random value per start by default. */
  jwtSecret?: string;
  /** Lifetime of the store's tokens in seconds; 3600 by default. */
  tokenTtlSeconds?: number;
  /** Lifetime of the tokens of the short-lived demo login; 5 by default. */
  shortTokenTtlSeconds?: number;
  /** Further web origins allowed besides loopback ones. */
  corsOrigins?: string[];
  /** One line per request; silent by default. */
  log?: (line: string) => void;
  /** Clock in ms since 1970, for tests. */
  now?: () => number;
  /** Pause used by delay faults, for tests. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Time in ms from an accepted payment to its row in the meter's history, as MVola takes a
   * while to debit the customer; 20000 by default, 0 for at once.
   */
  rechargeDelayMs?: number;
  /** Told of every reply as it leaves, for tests that hold the replies to the contracts. */
  onReply?: (reply: SentReply) => void;
}

export interface Sandbox {
  /** Base URL of the service platform, ending in "/". */
  platformUrl: string;
  /** Base URL of the store back-end, without a trailing slash. */
  storeUrl: string;
  platform: FastifyInstance;
  store: FastifyInstance;
  close(): Promise<void>;
}

export interface SandboxApps {
  platform: FastifyInstance;
  store: FastifyInstance;
  ctx: Context;
  setUrls(urls: { platformUrl: string; storeUrl: string }): void;
}

/** Both back-ends, not yet listening (for in-process requests with inject). */
export async function buildSandbox(options: SandboxOptions = {}): Promise<SandboxApps> {
  const now = options.now ?? Date.now;
  let urls = { platformUrl: '', storeUrl: '' };
  const startedAt = new Date(now());
  const ctx: Context = {
    state: new SandboxState(now),
    now,
    // A delay only shapes an answer: it does not keep the process alive on its own.
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms).unref())),
    log: options.log ?? (() => {}),
    issuer: new TokenIssuer(options.jwtSecret ?? randomBytes(32).toString('base64url'), now),
    urls: () => urls,
    corsOrigins: options.corsOrigins ?? [],
    history: new MeterHistory(buildHistory(startedAt), options.rechargeDelayMs ?? 20_000, now),
    onReply: options.onReply,
  };
  const data = await buildStore(startedAt);
  const storeOptions = {
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    shortTokenTtlSeconds: options.shortTokenTtlSeconds ?? 5,
  };
  const [platform, store] = await Promise.all([
    createApp('platform', ctx, (app) => platformRoutes(app, ctx)),
    createApp(
      'store',
      ctx,
      (app) => storeRoutes(app, ctx, data, storeOptions),
      (ctl) => storeControlRoutes(ctl, ctx, data),
    ),
  ]);
  return { platform, store, ctx, setUrls: (u) => (urls = u) };
}

function urlOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return `http://${shown}:${port}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const { platform, store, setUrls } = await buildSandbox(options);
  try {
    await Promise.all([
      platform.listen({ host, port: options.platformPort ?? 4010 }),
      store.listen({ host, port: options.storePort ?? 4020 }),
    ]);
  } catch (err) {
    await Promise.allSettled([platform.close(), store.close()]);
    throw err;
  }
  const urls = { platformUrl: `${urlOf(platform, host)}/`, storeUrl: urlOf(store, host) };
  setUrls(urls);
  return {
    ...urls,
    platform,
    store,
    close: async () => {
      await Promise.all([platform.close(), store.close()]);
    },
  };
}
