// For jest only: react-native-maps needs its native module, which jest lacks.
// Host views that keep their props stand in for the map and its markers; the
// map's animated moves and the markers' renders are recorded for tests.
import React from 'react';
import { View } from 'react-native';

export const mapsStandIn = {
  moves: [] as unknown[][],
  markerRenders: 0,
  reset() {
    this.moves.length = 0;
    this.markerRenders = 0;
  },
};

export default class MapView extends React.Component<Record<string, unknown>> {
  animateToRegion(...args: unknown[]) {
    mapsStandIn.moves.push(args);
  }
  render() {
    return <View testID="map" {...this.props} />;
  }
}

export class Marker extends React.Component<Record<string, unknown>> {
  render() {
    mapsStandIn.markerRenders++;
    return <View {...this.props} />;
  }
}

export const PROVIDER_GOOGLE = 'google';
