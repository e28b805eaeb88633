/** Whether the build carries a Google Maps key, for each phone platform. */
export type GoogleMapsKeys = { ios: boolean; android: boolean };

/**
 * What the phone face draws: Google's map, the platform's own map (Apple
 * Maps), or no map at all and a notice in its place.
 */
export type MapProvider = 'google' | 'default' | 'none';

/** Each phone platform's rule for its map, from the keys the build carries. */
export type ChooseMapProvider = (keys: GoogleMapsKeys) => MapProvider;
