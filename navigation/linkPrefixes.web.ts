import type { LinkPrefixes } from './linkPrefixes.types';

/** A browser's address is the app's own: no prefixes to strip, and no link library to load. */
export const linkPrefixes = ((): string[] => []) satisfies LinkPrefixes;
