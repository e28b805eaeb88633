/** What became of a share. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type SharedLink = { title: string; url: string };

/** What both platforms' sharing offers. */
export type Sharer = {
  shareLink: (link: SharedLink) => Promise<ShareOutcome>;
};
