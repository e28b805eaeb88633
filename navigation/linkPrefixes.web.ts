import type { linkPrefixes as sharedLinkPrefixes } from './linkPrefixes';

/** A browser's address is the app's own: no prefixes to strip, and no link library to load. */
export const linkPrefixes = (() => []) satisfies typeof sharedLinkPrefixes;
