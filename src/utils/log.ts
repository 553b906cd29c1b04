// Diagnostics for the platform log: a French prefix followed by the error. Nothing here is
// shown to the customer. Credentials never reach the log, even inside a message: only the
// secret value is masked, the rest of the line stays readable.

const MASK = '***';

// Keys whose value is a credential, with any prefix (access_token, newPassword, x-auth-token…),
// and a payment's key, which names the payment to the back-end.
const SECRET_KEY = String.raw`[\w-]*(?:passw(?:or)?d|pwd|mot_?de_?passe|token|secret|authorization|idempotency-?key)`;

const SECRET_PATTERNS: [RegExp, string][] = [
  // The user information of a URL: https://alice:s3cret@host/path → https://***@host/path
  [/\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#]+@/gi, `$1${MASK}@`],
  [/\b(Bearer\s+)[^\s"',;]+/gi, `$1${MASK}`],
  [/\b(Basic\s+)[\w+/-]+=*/gi, `$1${MASK}`],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, MASK],
];

// key=value, key: value and "key":"value", the key optionally quoted. A quoted value keeps its
// quotes (escaped quotes inside it included), and any value keeps its auth scheme.
const SCHEME = String.raw`(?:(?:Bearer|Basic)\s+)?`;
const SECRET_ENTRY = new RegExp(
  String.raw`(["']?\b${SECRET_KEY}["']?\s*[:=]\s*)` +
    String.raw`(?:"${SCHEME}(?:\\.|[^"\\])*"|'${SCHEME}(?:\\.|[^'\\])*'|${SCHEME}[^\s"',;&)}\]]+)`,
  'gi',
);

export function redact(text: string): string {
  const masked = SECRET_PATTERNS.reduce(
    (acc, [pattern, replacement]) => acc.replace(pattern, replacement),
    text,
  );
  return masked.replace(SECRET_ENTRY, (entry: string, head: string) => {
    const value = entry.slice(head.length);
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    const scheme = /^(?:Bearer|Basic)\s+/i.exec(value.slice(quote.length))?.[0] ?? '';
    return `${head}${quote}${scheme}${MASK}${quote}`;
  });
}

/**
 * The loggable form of an error: its name, message and HTTP status. Request objects (headers,
 * bodies) are never written, since they may carry a password or a bearer token.
 */
export function describe(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    const suffix = typeof status === 'number' ? ` (HTTP ${status})` : '';
    return redact(`${error.name}: ${error.message}${suffix}`);
  }
  if (typeof error === 'string') return redact(error);
  try {
    return redact(JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export function logError(prefix: string, error?: unknown): void {
  console.error(prefix, describe(error));
}

export function logInfo(prefix: string, value?: unknown): void {
  console.log(prefix, describe(value));
}

export function logWarn(prefix: string, value?: unknown): void {
  console.warn(prefix, describe(value));
}
