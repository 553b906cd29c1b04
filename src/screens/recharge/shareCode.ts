import { Share } from 'react-native';

/** What became of a code handed to the share control. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers the code to the phone's share sheet. */
export async function shareCode(code: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: code });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
