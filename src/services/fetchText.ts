import { NOT_STORED } from './notStored';

export type TextReply = { status: number; ok: boolean; text: string };

/**
 * A `fetch` whose reply is read whole as text, given up after `ms`: the request is then
 * aborted and the call fails as one that reached no server. No cache keeps the reply.
 */
export async function fetchText(url: string, init: RequestInit, ms: number): Promise<TextReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    const response = await fetch(url, { ...init, ...NOT_STORED, signal: controller.signal });
    return { status: response.status, ok: response.ok, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}
