// The sandbox's replies held to the back-ends' contracts (contracts/*.yaml) by a maintained
// OpenAPI validator (openapi-backend): the status must be one the operation documents, the
// media type one of that status's, a JSON body valid against its schema, and the headers the
// documented ones (Cache-Control: no-store). Replies of paths that the documents do not hold
// (control routes, CORS preflights, unknown paths) are not the contract's and pass unchecked.

import { join } from 'node:path';

import OpenAPIBackend, { SetMatchType, type Operation } from 'openapi-backend';

import type { SentReply } from './http';
import type { Backend } from './protocol';

const DOCUMENTS: Record<Backend, string> = {
  platform: join(__dirname, '..', 'contracts', 'platform.yaml'),
  store: join(__dirname, '..', 'contracts', 'store.yaml'),
};

/**
 * A body labelled JSON that is not JSON, to see the app cope with a broken gateway: off the
 * contract by design, and the one fault whose reply is not checked.
 */
const OFF_CONTRACT_FAULTS = new Set<SentReply['fault']>(['not-json']);

type Response = {
  content?: Record<string, { schema?: unknown }>;
};

const loaded = new Map<Backend, Promise<OpenAPIBackend>>();

/**
 * The backend's document, parsed and dereferenced once per process. `quick` skips the library's
 * own check of the document, which knows only OpenAPI 3.0: Redocly lints the documents as 3.1.
 */
export function documentOf(backend: Backend): Promise<OpenAPIBackend> {
  let api = loaded.get(backend);
  if (!api) {
    const backendApi = new OpenAPIBackend({
      definition: DOCUMENTS[backend],
      quick: true,
      strict: true,
    });
    api = backendApi.init().then(() => backendApi);
    loaded.set(backend, api);
  }
  return api;
}

/** The documented response for a status: its own, its class's (5XX) or the default. */
function documentedResponse(operation: Operation, status: number): [string, Response] | undefined {
  const responses = (operation.responses ?? {}) as Record<string, Response>;
  const key = [String(status), `${Math.floor(status / 100)}XX`, 'default'].find(
    (k) => k in responses,
  );
  return key === undefined ? undefined : [key, responses[key]];
}

/** The documented media type that a reply's Content-Type falls under. */
function documentedMedia(type: string, documented: string[]): string | undefined {
  const [major] = type.split('/');
  return [type, `${major}/*`, '*/*'].find((media) => documented.includes(media));
}

const text = (body: SentReply['body']) =>
  body === undefined ? '' : typeof body === 'string' ? body : body.toString('utf8');

/** What is wrong with a reply, by the document of its back-end; nothing when it is valid. */
export async function replyProblems(reply: SentReply): Promise<string[]> {
  if (OFF_CONTRACT_FAULTS.has(reply.fault)) return [];
  const api = await documentOf(reply.backend);
  const operation = api.router.matchOperation({
    method: reply.method.toLowerCase(),
    path: reply.path,
    headers: {},
  });
  if (!operation) return [];
  const label = `${reply.backend} ${reply.method} ${reply.path} -> ${reply.status}${
    reply.fault ? ` (fault ${reply.fault})` : ''
  }`;
  const documented = documentedResponse(operation, reply.status);
  if (!documented) return [`${label}: status not in ${operation.operationId}'s responses`];
  const [key, response] = documented;
  const problems: string[] = [];

  const headers = api.validateResponseHeaders(reply.headers, operation, {
    statusCode: reply.status,
    setMatchType: SetMatchType.Superset,
  });
  for (const error of headers.errors ?? []) {
    problems.push(`${label}: header ${error.instancePath} ${error.message}`);
  }

  const body = text(reply.body);
  const type = String(reply.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const content = response.content ?? {};
  const medias = Object.keys(content);
  if (medias.length === 0) {
    if (body !== '') problems.push(`${label}: a body, where response ${key} has none`);
    return problems;
  }
  if (body === '' && !type) {
    // An empty body is the empty text, or anything at all.
    if (!medias.some((media) => media === 'text/plain' || media === '*/*')) {
      problems.push(`${label}: an empty body, where response ${key} has ${medias.join(', ')}`);
    }
    return problems;
  }
  const media = documentedMedia(type, medias);
  if (!media) {
    problems.push(
      `${label}: Content-Type "${type}", where response ${key} has ${medias.join(', ')}`,
    );
    return problems;
  }
  if (media !== 'application/json') return problems;
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    problems.push(`${label}: a body labelled JSON that is not JSON`);
    return problems;
  }
  const valid = api.validateResponse(data, operation, reply.status);
  for (const error of valid.errors ?? []) {
    problems.push(`${label}: body${error.instancePath} ${error.message}`);
  }
  return problems;
}

/** Every reply of a sandbox checked as it leaves; what was wrong, collected until taken. */
export class ReplyChecker {
  private pending: Promise<void>[] = [];
  private problems: string[] = [];

  readonly onReply = (reply: SentReply) => {
    this.pending.push(
      replyProblems(reply).then(
        (found) => {
          this.problems.push(...found);
        },
        (error: unknown) => {
          this.problems.push(`${reply.backend} ${reply.method} ${reply.path}: ${String(error)}`);
        },
      ),
    );
  };

  /** The problems found so far, once every reply sent so far is checked; then none again. */
  async take(): Promise<string[]> {
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
    return this.problems.splice(0);
  }
}
