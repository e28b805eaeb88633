// For jest only: react-native-maps needs its native module, which jest lacks.
// Host views that keep their props stand in for the map and its markers; the
// maps made (by provider), the animated moves and the markers' renders are
// recorded for tests.
//
// Like a phone, the stand-in draws Google's map only where the build carries
// a key for the platform (`extra.googleMaps` of the app's configuration):
// without one a phone shows a blank map (iOS) or crashes (Android), so here
// the render throws. Every map on Android is Google's, whatever the provider.
import Constants from 'expo-constants';
import React from 'react';
import { Platform, View } from 'react-native';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export const mapsStandIn = {
  /** The provider of each map made, in order. */
  providers: [] as unknown[],
  moves: [] as unknown[][],
  markerRenders: 0,
  reset() {
    this.providers.length = 0;
    this.moves.length = 0;
    this.markerRenders = 0;
  },
};

function buildHasGoogleKey(): boolean {
  const keys: unknown = Constants.expoConfig?.extra?.googleMaps;
  return (
    typeof keys === 'object' &&
    keys !== null &&
    (keys as Record<string, unknown>)[Platform.OS] === true
  );
}

export default class MapView extends React.Component<Record<string, unknown>> {
  constructor(props: Record<string, unknown>) {
    super(props);
    mapsStandIn.providers.push(props.provider);
  }
  animateToRegion(...args: unknown[]) {
    mapsStandIn.moves.push(args);
  }
  render() {
    const google = Platform.OS === 'android' || this.props.provider === PROVIDER_GOOGLE;
    if (google && !buildHasGoogleKey()) {
      throw new Error(
        Platform.OS === 'android'
          ? 'API key not found: a Google map on Android needs the build to carry GOOGLE_MAPS_API_KEY'
          : 'A Google map on iOS without the Google Maps SDK (no key in the build) draws a blank view',
      );
    }
    return <View testID="map" {...this.props} />;
  }
}

export class Marker extends React.Component<Record<string, unknown>> {
  render() {
    mapsStandIn.markerRenders++;
    return <View {...this.props} />;
  }
}
