import React, { memo, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import type { Coordinate, Region } from '@/directory/place';

import { MapUnavailable } from '../MapUnavailable';

import type { DirectoryMapProps, PinImage } from './DirectoryMap.types';
import { builtInGoogleMapsKeys } from './googleMapsKeys';
import { mapProvider } from './mapProvider';
import { markersToDraw } from './markers';

const PIN_IMAGES: Record<PinImage, number> = {
  plain: require('@/assets/tw_pin.png'),
  large: require('@/assets/tw_pin_large.png'),
};

type PinMarkerProps = {
  id: string;
  coordinate: Coordinate;
  title: string;
  pin: PinImage;
  onMarkerPress: (coordinate: Coordinate) => void;
};

// Image markers that do not track view changes stay smooth with a thousand
// of them; memoised so that selecting one pin redraws only the pins that change.
const PinMarker = memo(function PinMarker({
  id,
  coordinate,
  title,
  pin,
  onMarkerPress,
}: PinMarkerProps) {
  return (
    <Marker
      identifier={id}
      testID={id}
      accessibilityLabel={title}
      coordinate={coordinate}
      image={PIN_IMAGES[pin]}
      tracksViewChanges={false}
      onPress={() => onMarkerPress(coordinate)}
    />
  );
});

/**
 * The directory on a Google map where the build carries a key for the
 * platform; else on Apple Maps (iOS) or, where there is no other map
 * (Android), a notice in the map's place.
 */
export const DirectoryMap = memo(function DirectoryMap({
  ref,
  initialRegion,
  markers,
  onMarkerPress,
  topPadding,
  markerLimit,
}: DirectoryMapProps) {
  const mapView = useRef<MapView>(null);
  const [view, setView] = useState<Region>(initialRegion);
  const drawn = useMemo(
    () => markersToDraw(markers, view, markerLimit),
    [markers, view, markerLimit],
  );
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => mapView.current?.animateToRegion(region, durationMs),
      // Google's and Apple's maps keep their markers in an accessibility tree
      // of their own, where the app cannot name one to focus; the screen reader
      // moves on from the closed card by itself.
      focusMarker: () => {},
    }),
    [],
  );

  const provider = mapProvider(builtInGoogleMapsKeys());
  if (provider === 'none') return <MapUnavailable topPadding={topPadding} />;

  return (
    <MapView
      ref={mapView}
      style={StyleSheet.absoluteFill}
      provider={provider === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      mapType="standard"
      initialRegion={initialRegion}
      mapPadding={{ top: topPadding, right: 0, bottom: 0, left: 0 }}
      showsUserLocation
      showsMyLocationButton={false}
      showsIndoors={false}
      onRegionChangeComplete={(region) => setView(region)}
    >
      {drawn.map((marker) => (
        <PinMarker
          key={marker.key}
          id={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          pin={marker.pin}
          onMarkerPress={onMarkerPress}
        />
      ))}
    </MapView>
  );
});
