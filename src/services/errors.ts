/**
 * A request that failed. With a reply it carries the status and the decoded body; without
 * one (no connection, refused, name not resolved) it carries neither. Each screen picks its
 * own text from it.
 */
export class RequestError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(status?: number, body?: unknown, options?: { cause?: unknown }) {
    super(status === undefined ? 'Aucune réponse du serveur' : `Réponse HTTP ${status}`, options);
    this.name = 'RequestError';
    this.status = status;
    this.body = body;
  }
}

/** A reply body as JSON when it parses, else the text as it came. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The failure's body when it is a non-empty text, or its `message` when it is structured. */
export function failureText(error: unknown): string | undefined {
  if (!(error instanceof RequestError)) return undefined;
  const { body } = error;
  if (typeof body === 'string') return body || undefined;
  if (body && typeof body === 'object' && 'message' in body) {
    const { message } = body as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

/**
 * Whether asking again may succeed: a request with no reply, or one that the server could not
 * answer (5xx, a time-out, too many requests), or one whose reply could not be read; not a
 * refusal of the request itself (another 4xx).
 */
export function mayRetry(error: unknown): boolean {
  if (!(error instanceof RequestError) || error.status === undefined) return true;
  return error.status >= 500 || error.status === 408 || error.status === 429;
}

/** Whether no reply came at all (no connection, a time-out): the phone may be offline. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof RequestError && error.status === undefined;
}
