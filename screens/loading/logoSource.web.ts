import type { ImageSourcePropType } from 'react-native';

/**
 * The very picture that the page's first frame shows (public/index.html), at
 * the same address, so the script's loading screen draws it from the cache.
 */
export const LOGO_SOURCE = {
  uri: `${process.env.EXPO_BASE_URL ?? ''}/loading-logo.png`,
} satisfies ImageSourcePropType;
