import type { ShareOutcome, SharedLink } from './sharing';

/** What both platforms' sharing offers. */
export type Sharer = {
  shareLink: (link: SharedLink) => Promise<ShareOutcome>;
};
