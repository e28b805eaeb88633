import { Share, type ShareContent, type ShareOptions } from 'react-native';

import type { ShareOutcome } from './sharing';

/** The system share sheet, and what became of it. */
export async function shareOnPhone(
  content: ShareContent,
  options: ShareOptions = {},
): Promise<ShareOutcome> {
  try {
    const result = await Share.share(content, options);
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
