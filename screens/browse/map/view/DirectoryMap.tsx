import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import type { Coordinate, Region } from '@/directory/place';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { MapUnavailable } from '../MapUnavailable';

import {
  clusterCountText,
  clusterIndexFor,
  clusterLabel,
  clusterRegion,
  markersInView,
  regionBounds,
  warmClusterIndex,
  zoomOfSpan,
  type ClusterIndex,
  type MarkerCluster,
} from './clusters';
import type { DirectoryMapComponent, DirectoryMapProps, PinImage } from './DirectoryMap.types';
import { builtInGoogleMapsKeys } from './googleMapsKeys';
import { mapProvider } from './mapProvider';
import { clusterPlacement, pinPlacement, type MarkerMap } from './pinPlacement';

const PIN_IMAGES: Record<PinImage, number> = {
  plain: require('@/assets/tw_pin.png'),
  large: require('@/assets/tw_pin_large.png'),
};

/** A phone's width in points, until the map has been laid out. */
const ASSUMED_WIDTH = 390;

const CLUSTER_MOVE_MS = 500;

type PinMarkerProps = {
  id: string;
  coordinate: Coordinate;
  title: string;
  pin: PinImage;
  map: MarkerMap;
  onMarkerPress: (coordinate: Coordinate) => void;
};

// Image markers that do not track view changes stay smooth with a thousand
// of them; memoised so that selecting one pin redraws only the pins that change.
const PinMarker = memo(function PinMarker({
  id,
  coordinate,
  title,
  pin,
  map,
  onMarkerPress,
}: PinMarkerProps) {
  return (
    <Marker
      identifier={id}
      testID={id}
      accessibilityLabel={title}
      coordinate={coordinate}
      image={PIN_IMAGES[pin]}
      {...pinPlacement(map, pin)}
      tracksViewChanges={false}
      onPress={() => onMarkerPress(coordinate)}
    />
  );
});

type ClusterMarkerProps = {
  cluster: MarkerCluster;
  map: MarkerMap;
  onPress: (cluster: MarkerCluster) => void;
};

// A count is a view drawn once into the marker's image (no tracking of view
// changes): there are never more than a hundred of them at a time.
const ClusterMarker = memo(function ClusterMarker({ cluster, map, onPress }: ClusterMarkerProps) {
  const theme = useThemeStyles();
  const label = clusterLabel(cluster.count);
  return (
    <Marker
      identifier={cluster.key}
      testID={cluster.key}
      accessibilityRole="button"
      accessibilityLabel={label}
      coordinate={cluster.coordinate}
      {...clusterPlacement(map)}
      tracksViewChanges={false}
      onPress={() => onPress(cluster)}
    >
      <View style={[styles.cluster, theme.fill]}>
        <AppText style={styles.clusterText} maxFontSizeMultiplier={1}>
          {clusterCountText(cluster.count)}
        </AppText>
      </View>
    </Marker>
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
}: DirectoryMapProps) {
  const mapView = useRef<MapView>(null);
  const [view, setView] = useState<Region>(initialRegion);
  const [width, setWidth] = useState(ASSUMED_WIDTH);
  // One index per shown list: selecting a pin keeps it.
  const lastIndex = useRef<ClusterIndex | undefined>(undefined);
  const index = useMemo(() => clusterIndexFor(markers, lastIndex.current), [markers]);
  lastIndex.current = index;
  // Its counts made once the map is up, ready for the first zoom out.
  useEffect(() => {
    const timer = setTimeout(() => warmClusterIndex(index));
    return () => clearTimeout(timer);
  }, [index]);
  const drawn = useMemo(
    () =>
      markersInView(index, markers, {
        bounds: regionBounds(view),
        zoom: zoomOfSpan(view.longitudeDelta, width),
      }),
    [index, markers, view, width],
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

  // A count opens by zooming to its places; places at one coordinate, which
  // no zoom parts, are tapped as their pin would be.
  const openCluster = useCallback(
    (cluster: MarkerCluster) => {
      if (cluster.sharedCoordinate) onMarkerPress(cluster.sharedCoordinate);
      else mapView.current?.animateToRegion(clusterRegion(cluster.bounds), CLUSTER_MOVE_MS);
    },
    [onMarkerPress],
  );

  const provider = mapProvider(builtInGoogleMapsKeys());
  if (provider === 'none') return <MapUnavailable topPadding={topPadding} />;
  const map: MarkerMap = provider;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width);
  };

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
      onLayout={onLayout}
      onRegionChangeComplete={(region) => setView(region)}
    >
      {drawn.pins.map((marker) => (
        <PinMarker
          key={marker.key}
          id={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          pin={marker.pin}
          map={map}
          onMarkerPress={onMarkerPress}
        />
      ))}
      {drawn.clusters.map((cluster) => (
        <ClusterMarker key={cluster.key} cluster={cluster} map={map} onPress={openCluster} />
      ))}
    </MapView>
  );
}) satisfies DirectoryMapComponent;

const styles = StyleSheet.create({
  cluster: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 6,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: COLORS.onTheme, ...TEXT_STYLES.body },
});
