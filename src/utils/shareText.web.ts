import { setStringAsync } from 'expo-clipboard';

/** What became of a text handed to the share control. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers the text to the browser's share sheet where it has one (the Web Share API), and
 * copies it otherwise, or when the browser will not share it.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (!(await setStringAsync(text))) throw new Error('Presse-papiers indisponible');
  return 'copied';
}
