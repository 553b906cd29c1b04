// Wire types of the sandbox control routes, shared by the server and by control.ts.
// Type declarations only, so test code can import them without pulling in the server.

export type Backend = 'platform' | 'store';

/** One payment request as it reached a back-end. */
export interface JournalEntry {
  /** Increases by one with every entry since start-up; not reset with the journal. */
  seq: number;
  /** ISO-8601 time at which the request arrived. */
  time: string;
  backend: Backend;
  method: string;
  /** Path without the query. */
  path: string;
  /** The decoded JSON body, or the raw text when it was not JSON; a marker if not kept. */
  body: unknown;
  /** Status answered; null while unanswered or when the connection was dropped. */
  status: number | null;
  /** The `Idempotency-Key` header as received; null without one. */
  idempotencyKey: string | null;
  /**
   * The `seq` of the earlier request with the same key when this one repeated it: it took
   * nothing and was answered that request's answer. Null for every other request.
   */
  repeatOf: number | null;
}

/** Stands in the journal for a body over 64 KB or nested more than 100 levels deep. */
export interface OmittedBody {
  omitted: 'too large' | 'too deep';
  /** Size of the body as received; null when a refused body announced no size. */
  bytes: number | null;
}

/** What the version check answers until changed again or reset. */
export type VersionAnswer =
  /** 200 with the text "OK": the version is accepted. */
  | { mode: 'ok' }
  /** 200 with another text (empty allowed): the version is refused. */
  | { mode: 'text'; text: string }
  /** An error status with a text body, or an empty body when text is left out. */
  | { mode: 'error'; status: number; text?: string }
  /** The connection is closed without any answer. */
  | { mode: 'drop' };

/** How one answer is spoiled. */
export type Fault =
  /** The status with a text body, a JSON body, or an empty body when both are left out. */
  | { kind: 'status'; status: number; text?: string; json?: unknown; delayMs?: number }
  /** A body that is not JSON, sent as JSON (status 200 unless given). */
  | { kind: 'not-json'; status?: number; body?: string; delayMs?: number }
  /** The connection is closed without any answer. */
  | { kind: 'refuse'; delayMs?: number }
  /** The normal answer, after a pause before the route runs. */
  | { kind: 'delay'; delayMs: number }
  /**
   * The route runs as normal (a payment is taken), then the connection is closed without
   * its answer, after the pause if given.
   */
  | { kind: 'taken-dropped'; delayMs?: number }
  /** The route runs at once (a payment is taken); its answer is sent after the pause. */
  | { kind: 'taken-late'; delayMs: number };

export interface FaultRequest {
  /** Exact request path ("/pay") or route pattern ("/api/appliance/stock/app/:id"); any route when left out. */
  path?: string;
  /** Request method; any when left out. */
  method?: string;
  /** How many following matching answers are spoiled; 1 when left out. */
  count?: number;
  fault: Fault;
}

export interface PendingFault extends Required<Omit<FaultRequest, 'path' | 'method'>> {
  id: number;
  backend: Backend;
  path: string | null;
  method: string | null;
}

export interface SandboxStatus {
  backend: Backend;
  platformUrl: string;
  storeUrl: string;
  versionAnswer: VersionAnswer;
  pendingFaults: PendingFault[];
  journalLength: number;
}

export interface MintTokenRequest {
  username: string;
  /** Seconds from now until `exp`; zero or negative gives an already expired token. */
  expiresIn: number;
}
