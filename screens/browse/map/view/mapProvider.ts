import type { ChooseMapProvider, MapProvider } from './mapProvider.types';

// iOS: Google's map needs the Google pod, which the build adds only with a
// key; without it react-native-maps draws an empty stand-in for Google's map,
// so Apple Maps takes its place.
export const mapProvider = ((keys): MapProvider =>
  keys.ios ? 'google' : 'default') satisfies ChooseMapProvider;
