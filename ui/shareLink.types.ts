import type { ShareOutcome, SharedLink } from './sharing';

/** Offers a link to the platform's sharing, and tells how that went. */
export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;
