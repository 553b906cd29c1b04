// Diagnostics for the platform log: a French prefix followed by the error. Nothing here is
// shown to the customer. Bearer tokens and JWTs never reach the log, even inside a message.

const SECRET_PATTERNS: RegExp[] = [
  /Bearer\s+[^\s"',]+/gi,
  /eyJ[\w-]*\.[\w-]*\.[\w-]*/g,
  /("?(?:password|jwtToken|token)"?\s*[:=]\s*)"[^"]*"/gi,
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce(
    (acc, pattern) => acc.replace(pattern, (_m, key?: string) => (key ? `${key}"***"` : '***')),
    text,
  );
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

export function logWarn(prefix: string, value?: unknown): void {
  console.warn(prefix, describe(value));
}

export function logInfo(prefix: string, value?: unknown): void {
  console.log(prefix, describe(value));
}
