import { Share } from 'react-native';

/** What became of a text handed to the share control. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers the text to the phone's share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
