/** Scheme and host of the `/place/<slug>` links the app shares, no trailing slash. */
export type ShareLinkBase = string;
