import { copyCode } from './copyCode';

/** What became of a code handed to the share control. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers the code to the browser's share sheet where it has one (the Web Share API), and
 * copies it otherwise, or when the browser will not share it.
 */
export async function shareCode(code: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: code });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await copyCode(code);
  return 'copied';
}
