import type { ChooseMapProvider, MapProvider } from './mapProvider.types';

// Android: every map react-native-maps draws there is Google's, and without a
// key the map crashes the app as it opens ("API key not found"): no map then.
export const mapProvider = ((keys): MapProvider =>
  keys.android ? 'google' : 'none') satisfies ChooseMapProvider;
