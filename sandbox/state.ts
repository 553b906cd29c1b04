import type {
  Backend,
  Fault,
  FaultRequest,
  JournalEntry,
  PendingFault,
  VersionAnswer,
} from './protocol';
import { ContractError, deeperThan, KEPT_BODY_BYTES, KEPT_BODY_DEPTH } from './contract';
import { PaymentKeys } from './idempotency';

const OK: VersionAnswer = { mode: 'ok' };

/** The journal keeps this many entries; the oldest go first. */
export const JOURNAL_LIMIT = 10_000;
/** At most this many faults wait at once. */
export const PENDING_FAULT_LIMIT = 1_000;

/** A journal entry as kept: its body as JSON text, which costs no more memory than its size. */
export interface KeptEntry extends Omit<JournalEntry, 'body'> {
  bodyJson: string;
}

function entryJson(entry: KeptEntry): string {
  const { seq, time, backend, method, path, status, idempotencyKey, repeatOf } = entry;
  const head = JSON.stringify({ seq, time, backend, method, path });
  const tail = JSON.stringify({ status, idempotencyKey, repeatOf });
  return `${head.slice(0, -1)},"body":${entry.bodyJson},${tail.slice(1)}`;
}

/**
 * What both listeners share: the payment journal, the version answer, pending faults and the
 * payments' keys.
 */
export class SandboxState {
  versionAnswer: VersionAnswer = OK;
  readonly keys = new PaymentKeys(JOURNAL_LIMIT);
  private kept: KeptEntry[] = [];
  private faults: PendingFault[] = [];
  private seq = 0;
  private faultSeq = 0;

  constructor(private readonly now: () => number) {}

  /**
   * Writes a payment request to the journal. The body must be one that can be kept
   * (see keptBody): it is stored as its JSON text.
   */
  record(
    backend: Backend,
    method: string,
    path: string,
    body: unknown,
    idempotencyKey: string | null = null,
  ): KeptEntry {
    const entry: KeptEntry = {
      seq: ++this.seq,
      time: new Date(this.now()).toISOString(),
      backend,
      method,
      path,
      bodyJson: JSON.stringify(body ?? null),
      status: null,
      idempotencyKey,
      repeatOf: null,
    };
    this.kept.push(entry);
    if (this.kept.length > JOURNAL_LIMIT) this.kept.splice(0, this.kept.length - JOURNAL_LIMIT);
    return entry;
  }

  /** The journal, oldest first, with decoded bodies. */
  get journal(): JournalEntry[] {
    return this.kept.map(({ bodyJson, ...entry }) => ({
      ...entry,
      body: JSON.parse(bodyJson) as unknown,
    }));
  }

  get journalLength(): number {
    return this.kept.length;
  }

  /**
   * The journal route's answer `{ entries }` in pieces: the whole of a full journal may be
   * longer than the longest text that JavaScript can hold.
   */
  *journalJson(only?: Backend): Generator<string> {
    const entries = this.kept.filter((e) => !only || e.backend === only);
    yield '{"entries":[';
    for (let i = 0; i < entries.length; i++) yield (i ? ',' : '') + entryJson(entries[i]);
    yield ']}';
  }

  /** Empties the journal; tells how many entries it held. */
  clearJournal(): number {
    const cleared = this.kept.length;
    this.kept = [];
    return cleared;
  }

  queueFault(backend: Backend, request: FaultRequest): PendingFault {
    if (this.faults.length >= PENDING_FAULT_LIMIT) {
      throw new ContractError(`at most ${PENDING_FAULT_LIMIT} faults may wait at once`);
    }
    const pending: PendingFault = {
      id: ++this.faultSeq,
      backend,
      path: request.path ?? null,
      method: request.method?.toUpperCase() ?? null,
      count: request.count ?? 1,
      fault: request.fault,
    };
    this.faults.push(pending);
    return pending;
  }

  pendingFaults(): PendingFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the oldest fault that matches this request, if any. */
  takeFault(backend: Backend, method: string, path: string, pattern: string | undefined) {
    const index = this.faults.findIndex(
      (f) =>
        f.backend === backend &&
        (f.method === null || f.method === method) &&
        (f.path === null || f.path === path || f.path === pattern),
    );
    if (index < 0) return undefined;
    const pending = this.faults[index];
    if (--pending.count <= 0) this.faults.splice(index, 1);
    return pending.fault;
  }

  clearFaults() {
    this.faults = [];
  }

  reset() {
    this.clearJournal();
    this.versionAnswer = OK;
    this.clearFaults();
    this.keys.clear();
  }
}

/** Statuses that a fault or the version answer may give. */
function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599;
}

const MAX_DELAY_MS = 120_000;
const MAX_PATH = 2048;

function isDelay(value: unknown) {
  return (
    value === undefined ||
    (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS)
  );
}

function checkText(value: unknown, name: string) {
  if (value === undefined) return;
  if (typeof value !== 'string') throw new ContractError(`"${name}" must be a text`);
  if (Buffer.byteLength(value) > KEPT_BODY_BYTES) {
    throw new ContractError(`"${name}" may hold at most ${KEPT_BODY_BYTES} bytes`);
  }
}

/** A crafted JSON reply: it is answered and shown by the status route, so its size is bounded. */
function checkJson(value: unknown, name: string) {
  if (value === undefined) return;
  if (deeperThan(value, KEPT_BODY_DEPTH)) {
    throw new ContractError(`"${name}" may nest at most ${KEPT_BODY_DEPTH} levels`);
  }
  if (Buffer.byteLength(JSON.stringify(value)) > KEPT_BODY_BYTES) {
    throw new ContractError(`"${name}" may hold at most ${KEPT_BODY_BYTES} bytes as JSON`);
  }
}

export function checkVersionAnswer(value: unknown): VersionAnswer {
  const a = (value ?? {}) as Record<string, unknown>;
  switch (a.mode) {
    case 'ok':
    case 'drop':
      return { mode: a.mode };
    case 'text':
      if (typeof a.text !== 'string') throw new ContractError('"text" must be a text');
      return { mode: 'text', text: a.text };
    case 'error':
      if (!isStatus(a.status)) {
        throw new ContractError('"status" must be a whole number from 200 to 599');
      }
      if (a.text !== undefined && typeof a.text !== 'string') {
        throw new ContractError('"text" must be a text when given');
      }
      return { mode: 'error', status: a.status, ...(a.text !== undefined && { text: a.text }) };
    default:
      throw new ContractError('"mode" must be one of ok, text, error, drop');
  }
}

export function checkFaultRequest(value: unknown): FaultRequest {
  const r = (value ?? {}) as Record<string, unknown>;
  if (
    r.path !== undefined &&
    (typeof r.path !== 'string' || !r.path.startsWith('/') || r.path.length > MAX_PATH)
  ) {
    throw new ContractError(
      `"path" must be a path beginning with "/", of at most ${MAX_PATH} characters`,
    );
  }
  if (
    r.method !== undefined &&
    (typeof r.method !== 'string' || !/^[A-Za-z]{1,20}$/.test(r.method))
  ) {
    throw new ContractError('"method" must be a method name such as GET');
  }
  if (r.count !== undefined && !(Number.isInteger(r.count) && (r.count as number) >= 1)) {
    throw new ContractError('"count" must be a whole number of at least 1');
  }
  const f = (r.fault ?? {}) as Record<string, unknown>;
  if (!isDelay(f.delayMs)) {
    throw new ContractError(`"fault.delayMs" must be a number of ms from 0 to ${MAX_DELAY_MS}`);
  }
  // Only the fields of the kind are kept: anything else would be shown by the status route.
  const delay = f.delayMs !== undefined ? { delayMs: f.delayMs as number } : {};
  let fault: Fault;
  switch (f.kind) {
    case 'status':
      if (!isStatus(f.status)) {
        throw new ContractError('"fault.status" must be a whole number from 200 to 599');
      }
      if (f.text !== undefined && f.json !== undefined) {
        throw new ContractError('give "fault.text" or "fault.json", not both');
      }
      checkText(f.text, 'fault.text');
      checkJson(f.json, 'fault.json');
      fault = {
        kind: 'status',
        status: f.status,
        ...(f.text !== undefined && { text: f.text as string }),
        ...(f.json !== undefined && { json: f.json }),
        ...delay,
      };
      break;
    case 'not-json':
      if (f.status !== undefined && !isStatus(f.status)) {
        throw new ContractError('"fault.status" must be a whole number from 200 to 599');
      }
      checkText(f.body, 'fault.body');
      fault = {
        kind: 'not-json',
        ...(f.status !== undefined && { status: f.status }),
        ...(f.body !== undefined && { body: f.body as string }),
        ...delay,
      };
      break;
    case 'refuse':
      fault = { kind: 'refuse', ...delay };
      break;
    case 'taken-dropped':
      fault = { kind: 'taken-dropped', ...delay };
      break;
    case 'delay':
    case 'taken-late':
      if (f.delayMs === undefined) throw new ContractError('"fault.delayMs" is missing');
      fault = { kind: f.kind, delayMs: f.delayMs as number };
      break;
    default:
      throw new ContractError(
        '"fault.kind" must be one of status, not-json, refuse, delay, taken-dropped, taken-late',
      );
  }
  return {
    ...(r.path !== undefined && { path: r.path as string }),
    ...(r.method !== undefined && { method: r.method as string }),
    ...(r.count !== undefined && { count: r.count as number }),
    fault,
  };
}
