import Constants from 'expo-constants';

import type { GoogleMapsKeys } from './mapProvider.types';

/**
 * The build's word on its Google Maps keys (`extra.googleMaps` of the app's
 * configuration). Anything but `true` counts as no key: a map drawn without
 * one is blank on iOS and a crash on Android.
 */
export function decodeGoogleMapsKeys(value: unknown): GoogleMapsKeys {
  const flags: Partial<Record<keyof GoogleMapsKeys, unknown>> =
    typeof value === 'object' && value !== null ? value : {};
  return { ios: flags.ios === true, android: flags.android === true };
}

/** The keys this build was made with. */
export function builtInGoogleMapsKeys(): GoogleMapsKeys {
  return decodeGoogleMapsKeys(Constants.expoConfig?.extra?.googleMaps);
}
