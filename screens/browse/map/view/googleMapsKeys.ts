import Constants, { type ExecutionEnvironment } from 'expo-constants';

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

/**
 * Expo Go is a build of its own: on Android it carries Expo's Google Maps
 * key, on iOS it has no Google pod at all, whatever our settings say.
 */
const EXPO_GO_KEYS: GoogleMapsKeys = { ios: false, android: true };
const EXPO_GO: `${ExecutionEnvironment.StoreClient}` = 'storeClient';

/** The keys of the build the app runs in. */
export function builtInGoogleMapsKeys(
  executionEnvironment: string | undefined = Constants.executionEnvironment,
  extra: unknown = Constants.expoConfig?.extra?.googleMaps,
): GoogleMapsKeys {
  if (executionEnvironment === EXPO_GO) return EXPO_GO_KEYS;
  return decodeGoogleMapsKeys(extra);
}
