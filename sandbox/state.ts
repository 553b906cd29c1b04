import type {
  Backend,
  Fault,
  FaultRequest,
  JournalEntry,
  PendingFault,
  VersionAnswer,
} from './protocol';
import { ContractError } from './contract';

const OK: VersionAnswer = { mode: 'ok' };

/** What both listeners share: the payment journal, the version answer and pending faults. */
export class SandboxState {
  journal: JournalEntry[] = [];
  versionAnswer: VersionAnswer = OK;
  private faults: PendingFault[] = [];
  private seq = 0;
  private faultSeq = 0;

  constructor(private readonly now: () => number) {}

  record(backend: Backend, method: string, path: string, body: unknown): JournalEntry {
    const entry: JournalEntry = {
      seq: ++this.seq,
      time: new Date(this.now()).toISOString(),
      backend,
      method,
      path,
      body,
      status: null,
    };
    this.journal.push(entry);
    return entry;
  }

  queueFault(backend: Backend, request: FaultRequest): PendingFault {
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
    this.journal = [];
    this.versionAnswer = OK;
    this.clearFaults();
  }
}

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}

function isDelay(value: unknown) {
  return value === undefined || (Number.isFinite(value) && (value as number) >= 0);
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
      if (!isStatus(a.status)) throw new ContractError('"status" must be an HTTP status');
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
  if (r.path !== undefined && (typeof r.path !== 'string' || !r.path.startsWith('/'))) {
    throw new ContractError('"path" must be a path beginning with "/"');
  }
  if (r.method !== undefined && typeof r.method !== 'string') {
    throw new ContractError('"method" must be a text');
  }
  if (r.count !== undefined && !(Number.isInteger(r.count) && (r.count as number) >= 1)) {
    throw new ContractError('"count" must be a whole number of at least 1');
  }
  const f = (r.fault ?? {}) as Record<string, unknown>;
  if (!isDelay(f.delayMs)) throw new ContractError('"fault.delayMs" must be a number of ms');
  let fault: Fault;
  switch (f.kind) {
    case 'status':
      if (!isStatus(f.status)) throw new ContractError('"fault.status" must be an HTTP status');
      if (f.text !== undefined && f.json !== undefined) {
        throw new ContractError('give "fault.text" or "fault.json", not both');
      }
      if (f.text !== undefined && typeof f.text !== 'string') {
        throw new ContractError('"fault.text" must be a text');
      }
      fault = f as Fault;
      break;
    case 'not-json':
      if (f.status !== undefined && !isStatus(f.status)) {
        throw new ContractError('"fault.status" must be an HTTP status');
      }
      if (f.body !== undefined && typeof f.body !== 'string') {
        throw new ContractError('"fault.body" must be a text');
      }
      fault = f as Fault;
      break;
    case 'refuse':
      fault = f as Fault;
      break;
    case 'delay':
      if (f.delayMs === undefined) throw new ContractError('"fault.delayMs" is missing');
      fault = f as Fault;
      break;
    default:
      throw new ContractError('"fault.kind" must be one of status, not-json, refuse, delay');
  }
  return {
    ...(r.path !== undefined && { path: r.path as string }),
    ...(r.method !== undefined && { method: r.method as string }),
    ...(r.count !== undefined && { count: r.count as number }),
    fault,
  };
}
