/**
 * Resolves once the fonts are registered, or once registering them has failed:
 * the app then starts in the platform's font rather than not at all.
 */
export type LoadAppFonts = () => Promise<void>;
