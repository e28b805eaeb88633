/** What became of a share. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type SharedLink = { title: string; url: string };
