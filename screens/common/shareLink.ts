import { Share } from 'react-native';

import type { Sharer } from './shareLink.types';
import type { ShareOutcome } from './sharing';

const sharer = {
  shareLink: async ({ title, url }): Promise<ShareOutcome> => {
    try {
      // iOS shares the url beside the message; Android shares the message only.
      const result = await Share.share(
        { title, message: `${title}\n${url}`, url },
        { subject: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharer;

export const { shareLink } = sharer;
