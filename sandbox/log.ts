// The request log shows what was asked, never a password, token or secret.

const SECRET_KEY = /pass(word)?|token|secret|authori[sz]ation|jwt/i;
export const REDACTED = '[redacted]';

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? REDACTED : redact(v)]),
    );
  }
  return value;
}

export function requestLine(parts: {
  backend: string;
  method: string;
  url: string;
  /** The status answered; "dropped" when the sandbox closed the connection without one,
   * "closed" when the connection closed before the answer (client gone, shutdown). */
  status: number | 'dropped' | 'closed';
  ms: number;
  authorization: boolean;
  body: unknown;
}): string {
  const body =
    parts.body === undefined
      ? ''
      : typeof parts.body === 'string'
        ? ` <${parts.body.length} characters, not JSON>` // may hold anything: not shown
        : ` ${JSON.stringify(redact(parts.body))}`;
  const auth = parts.authorization ? ` [Authorization ${REDACTED}]` : '';
  return `[${parts.backend}] ${parts.method} ${parts.url} -> ${parts.status} (${Math.round(parts.ms)} ms)${auth}${body}`;
}
