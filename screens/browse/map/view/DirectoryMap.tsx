import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ColorValue, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import { isSameCoordinate, type Coordinate, type Region } from '@/directory/place';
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
  /** The bubble's ground: the theme colour, as the contrast setting has it. */
  fill: ColorValue;
  onPress: (cluster: MarkerCluster) => void;
};

/**
 * What a count's marker shows, for its key: a count that shows something
 * else is a new marker, whose image is drawn afresh. Neither map looks at a
 * marker's view again once it has stopped tracking its changes: Android
 * draws it into a bitmap only when its box changes size (which a fixed-size
 * bubble never does), Google's iOS map keeps the image it last drew.
 */
function clusterMarkerKey(cluster: MarkerCluster, fill: ColorValue): string {
  return `${cluster.key} ${clusterCountText(cluster.count)} ${String(fill)}`;
}

/** The same count at the same place, standing for the same places: nothing to redraw. */
function sameCount(a: ClusterMarkerProps, b: ClusterMarkerProps): boolean {
  const [x, y] = [a.cluster, b.cluster];
  return (
    a.map === b.map &&
    a.fill === b.fill &&
    a.onPress === b.onPress &&
    x.key === y.key &&
    x.count === y.count &&
    isSameCoordinate(x.coordinate, y.coordinate) &&
    x.bounds.south === y.bounds.south &&
    x.bounds.west === y.bounds.west &&
    x.bounds.north === y.bounds.north &&
    x.bounds.east === y.bounds.east
  );
}

// A count is a view drawn into the marker's image. The maps draw it while
// the marker tracks view changes, and a marker made without tracking can be
// drawn before its bubble is laid out (a blank or clipped image); so each
// count tracks them until its bubble's first layout, then never again,
// which leaves the maps nothing to redraw frame after frame. Every view
// makes its counts anew: one that is the same as before is not drawn again.
const ClusterMarker = memo(function ClusterMarker({
  cluster,
  map,
  fill,
  onPress,
}: ClusterMarkerProps) {
  const label = clusterLabel(cluster.count);
  const [laidOut, setLaidOut] = useState(false);
  return (
    <Marker
      identifier={cluster.key}
      testID={cluster.key}
      accessibilityRole="button"
      accessibilityLabel={label}
      coordinate={cluster.coordinate}
      {...clusterPlacement(map)}
      tracksViewChanges={!laidOut}
      onPress={() => onPress(cluster)}
    >
      {/* Kept a view of its own (Android measures the marker's first child), of one fixed size. */}
      <View
        collapsable={false}
        style={[styles.cluster, { backgroundColor: fill }]}
        onLayout={() => setLaidOut(true)}
      >
        <AppText
          style={styles.clusterText}
          maxFontSizeMultiplier={1}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {clusterCountText(cluster.count)}
        </AppText>
      </View>
    </Marker>
  );
}, sameCount);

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

  // A count opens by zooming to its places; places at one spot, which no
  // zoom parts, are tapped as their pin would be, which lists them.
  const openCluster = useCallback(
    (cluster: MarkerCluster) => {
      if (cluster.spot) onMarkerPress(cluster.coordinate);
      else mapView.current?.animateToRegion(clusterRegion(cluster.bounds), CLUSTER_MOVE_MS);
    },
    [onMarkerPress],
  );

  const fill = useThemeStyles().fill.backgroundColor;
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
        <ClusterMarker
          key={clusterMarkerKey(cluster, fill)}
          cluster={cluster}
          map={map}
          fill={fill}
          onPress={openCluster}
        />
      ))}
    </MapView>
  );
}) satisfies DirectoryMapComponent;

const styles = StyleSheet.create({
  cluster: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    paddingHorizontal: 4,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: COLORS.onTheme, ...TEXT_STYLES.body },
});
