import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import React, { createRef } from 'react';
import { Platform } from 'react-native';

import type { Coordinate } from '@/directory/place';
import { INITIAL_MAP_REGION } from '@/core/config';
import * as theme from '@/core/ThemeProvider';
import { THEME_COLOR_STRONG } from '@/core/theme';

import { mapsStandIn } from '@/testing/__mocks__/react-native-maps';
import { makeDirectory } from '@/bench/makeDirectory';
import { MAP_UNAVAILABLE } from '../MapUnavailable';

import { DirectoryMap } from './DirectoryMap';
import type { DirectoryMapHandle, MapMarker } from './DirectoryMap.types';
import {
  clusterIndexFor,
  MARKER_CEILING,
  markersInView,
  regionBounds,
  zoomOfSpan,
} from './clusters';
import { buildMarkers } from './markers';
import { PIN_SIZES } from './pinPlacement';

// react-native-maps is the stand-in that jest.setup.ts puts in its place: like
// a phone, it fails on a Google map that the build has no key for.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * A reference to the very object inside the mocked module. builtInGoogleMapsKeys reads the flags
 * from it at each call, so assigning extra.googleMaps before a render is enough to change the
 * build's keys.
 */
const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
const BOTH_KEYS = { ios: true, android: true };

/**
 * Kept as named objects because the tap test checks that this same object comes back, not just an
 * equal one.
 */
const six = { latitude: 52.487, longitude: -1.9012 };
const two = { latitude: 52.483, longitude: -1.9012 };
const plainPins: MapMarker[] = [
  { key: 'marker-0', title: 'Six', pin: 'plain', coordinate: six },
  { key: 'marker-2', title: 'Two', pin: 'plain', coordinate: two },
];

/**
 * Mounts the map with one ref and one press handler, which redraw passes again. Only the marker
 * list differs between the two renders, so any marker drawn again is due to the list.
 */
function renderMap(markers: MapMarker[], onMarkerPress = jest.fn()) {
  const ref = createRef<DirectoryMapHandle>();
  const ui = (list: MapMarker[]) => (
    <DirectoryMap
      ref={ref}
      initialRegion={INITIAL_MAP_REGION}
      markers={list}
      onMarkerPress={onMarkerPress}
      topPadding={225}
    />
  );
  const result = render(ui(markers));
  return {
    ...result,
    ref,
    onMarkerPress,
    redraw: (list: MapMarker[]) => result.rerender(ui(list)),
  };
}

// Tests below overwrite the keys and add to the recorder. Without this reset a case that left no
// key would make the next test on Android find the notice instead of a map.
beforeEach(() => {
  mapsStandIn.reset();
  extra.googleMaps = BOTH_KEYS;
});

describe('DirectoryMap on phones', () => {
  it('draws a standard Google map from the initial region, padded at the top, with the position dot', () => {
    renderMap(plainPins);
    expect(screen.getByTestId('map').props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialRegion: INITIAL_MAP_REGION,
      mapPadding: { top: 225, right: 0, bottom: 0, left: 0 },
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsIndoors: false,
    });
  });

  it('draws image markers that do not track view changes, named by their place', () => {
    renderMap(plainPins);
    const marker = screen.getByLabelText('Two');
    expect(marker.props).toMatchObject({
      identifier: 'marker-2',
      tracksViewChanges: false,
      coordinate: two,
    });
    expect(marker.props.image).toBe(require('@/assets/tw_pin.png'));
  });

  it('hands back the tapped marker’s own coordinate', () => {
    const { onMarkerPress } = renderMap(plainPins);
    fireEvent.press(screen.getByTestId('marker-0'));
    expect(onMarkerPress).toHaveBeenCalledWith(six);
    // The check above accepts an equal copy; this one demands the identical object.
    expect(onMarkerPress.mock.calls[0][0]).toBe(six);
  });

  it('redraws only the pin that changed when one is enlarged', () => {
    const { redraw } = renderMap(plainPins);
    // Clears the renders of the first mount, so that only those caused by the redraw are counted.
    mapsStandIn.markerRenders = 0;
    // The first marker is passed as the same object and the second as a new one with another pin.
    // One render in total shows that an unchanged marker is skipped.
    redraw([plainPins[0]!, { ...plainPins[1]!, pin: 'large' }]);
    expect(mapsStandIn.markerRenders).toBe(1);
    expect(screen.getByTestId('marker-2').props.image).toBe(require('@/assets/tw_pin_large.png'));
  });

  // 10,000 places over the city, the map 390 points wide: the markers mounted
  // at each span, from the standard zoom out to the whole city.
  const CITY = makeDirectory(10_000);
  const CENTRE = { latitude: 52.4810755, longitude: -1.9012224 };
  // Keeps the height of the view in proportion to its width: a span of 0.0121 gives a latitude
  // span of about 0.015, the pair used for a close view in the handle test below.
  const at = (longitudeDelta: number) => ({
    ...CENTRE,
    latitudeDelta: longitudeDelta * 1.24,
    longitudeDelta,
  });
  // How many places a marker stands for: "12 places" gives 12, while a pin labelled with its
  // place's title does not match and counts as 1.
  const count = (marker: { props: { accessibilityLabel?: string } }) =>
    Number(/^(\d+) places$/.exec(marker.props.accessibilityLabel ?? '')?.[1] ?? 1);

  // The second number of each row appears only in the test's title; the callback takes the span
  // alone.
  it.each<[number, number]>([
    // span (longitude) and the markers mounted before counts came in: every place within one span
    [0.0121, 146],
    [0.05, 1_552],
    [0.1, 5_426],
    [0.2, 10_000],
  ])('over 10,000 places at a span of %p°, mounts at most the ceiling (once %p)', (span) => {
    renderMap(buildMarkers(CITY, undefined));
    const map = screen.getByTestId('map');
    act(() => map.props.onLayout({ nativeEvent: { layout: { width: 390, height: 700 } } }));
    act(() => map.props.onRegionChangeComplete(at(span)));
    const markers = screen.getAllByTestId(/^(marker|cluster)-/);
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.length).toBeLessThanOrEqual(MARKER_CEILING);
    // Every place around the view is counted once: the pins and the counts add up to them.
    const drawn = markers.reduce((sum, marker) => sum + count(marker), 0);
    // The view reaches half a span from its centre; 0.75 adds a quarter span on each side. At 0.2°
    // that takes in places up to 0.15° east or west and 0.186° north or south.
    const { latitudeDelta, longitudeDelta } = at(span);
    const around = CITY.filter(
      ({ coordinate }) =>
        Math.abs(coordinate.latitude - CENTRE.latitude) <= latitudeDelta * 0.75 &&
        Math.abs(coordinate.longitude - CENTRE.longitude) <= longitudeDelta * 0.75,
    ).length;
    // A tenth is allowed for because a count near the edge may gather places on either side of the
    // line. The upper bound fails if the total exceeds the 10,000 places there are.
    expect(drawn).toBeGreaterThanOrEqual(around * 0.9);
    expect(drawn).toBeLessThanOrEqual(CITY.length);
  });

  it('draws a count as a named button in the app’s font; a tap zooms to its places', () => {
    renderMap(buildMarkers(CITY, undefined));
    act(() => screen.getByTestId('map').props.onRegionChangeComplete(at(0.2)));
    const [cluster] = screen.getAllByLabelText(/^\d+ places$/);
    expect(screen.getAllByText(/^\d+k?$/)[0]).toHaveStyle({
      fontFamily: 'unicaone_regular',
    });
    fireEvent.press(cluster!);
    // The first recorded move holds the arguments of animateToRegion: the region, then the
    // duration. A span below 0.2 means the tap zoomed in.
    const [[region, duration]] = mapsStandIn.moves as [[{ longitudeDelta: number }, number]];
    expect(region.longitudeDelta).toBeLessThan(0.2);
    expect(duration).toBeGreaterThan(0);
  });

  it('keeps the selected place out of every count, wherever the view is', () => {
    const selected = CITY[1234]!;
    renderMap(buildMarkers(CITY, selected.coordinate));
    act(() => screen.getByTestId('map').props.onRegionChangeComplete(at(0.2)));
    const pin = screen.getByLabelText(selected.title);
    expect(pin.props.image).toBe(require('@/assets/tw_pin_large.png'));
    // Moves the view to latitude 40, over 12 degrees south of the city, so the pin can only still
    // be mounted because it is selected.
    act(() =>
      screen.getByTestId('map').props.onRegionChangeComplete({ ...at(0.0121), latitude: 40 }),
    );
    expect(screen.getByLabelText(selected.title)).toBeOnTheScreen();
  });

  it('taps places that share one coordinate, which no zoom parts, as their pin', () => {
    // Well north of the city's other places, where nothing else is near.
    const spot = { latitude: 52.62, longitude: -1.9 };
    const crowd = CITY.slice(0, 300);
    // The second twin gets a copy of the coordinate, so the two must be matched by value and not
    // as one object.
    const twins = [
      { ...CITY[0]!, title: 'Twin A', coordinate: spot },
      { ...CITY[1]!, title: 'Twin B', coordinate: { ...spot } },
    ];
    const { onMarkerPress } = renderMap(buildMarkers([...twins, ...crowd], undefined));
    // With a latitude span of 0.4 around 52.481 the view reaches about 52.681, so the spot at
    // 52.62 lies inside it.
    act(() =>
      screen
        .getByTestId('map')
        .props.onRegionChangeComplete({ ...CENTRE, latitudeDelta: 0.4, longitudeDelta: 0.3 }),
    );
    // Looked up by coordinate, since another two places of the crowd could also be drawn as "2
    // places".
    const pair = screen
      .getAllByLabelText(/^\d+ places$/)
      .find(
        ({ props: { coordinate } }) =>
          coordinate.latitude === spot.latitude && coordinate.longitude === spot.longitude,
      );
    expect(pair?.props.accessibilityLabel).toBe('2 places');
    fireEvent.press(pair!);
    expect(onMarkerPress).toHaveBeenCalledWith(spot);
  });

  describe('a count’s marker, a view the map draws into its image', () => {
    type Node = ReturnType<typeof screen.getByTestId>;
    const counts = () => screen.getAllByLabelText(/^\d+ places$/);
    // The type test keeps host views only, leaving out the components that wrap them and carry the
    // same onLayout prop; the first match is the outermost.
    const bubbleOf = (marker: Node) =>
      marker.findAll((node) => typeof node.type === 'string' && node.props.onLayout)[0]!;
    const layOut = (marker: Node) =>
      fireEvent(bubbleOf(marker), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 44, height: 44 } },
      });
    // Shows the city at a span wide enough for counts, and returns redraw so that a test can
    // change the markers on the same mounted map.
    const showCity = (selected?: Coordinate) => {
      const { redraw } = renderMap(buildMarkers(CITY, selected));
      act(() => screen.getByTestId('map').props.onRegionChangeComplete(at(0.2)));
      return redraw;
    };

    it('is one fixed-size bubble of its own, tracked until it is laid out and never after', () => {
      showCity();
      const [first, ...others] = counts();
      // Android measures the marker by its first child, which must stay a view of its own.
      expect(first!.children).toHaveLength(1);
      expect(bubbleOf(first!).props.collapsable).toBe(false);
      expect(bubbleOf(first!)).toHaveStyle({ width: 44, height: 44 });
      expect(screen.getAllByText(/^\d+k?$/)[0]!.props).toMatchObject({
        numberOfLines: 1,
        maxFontSizeMultiplier: 1,
      });
      // Before any layout every count is still tracked. Laying out the first one must then switch
      // off that one alone, so the tracking state belongs to each marker.
      expect(counts().every((marker) => marker.props.tracksViewChanges === true)).toBe(true);
      act(() => layOut(first!));
      expect(counts()[0]!.props.tracksViewChanges).toBe(false);
      expect(
        counts()
          .slice(1)
          .every((marker) => marker.props.tracksViewChanges),
      ).toBe(true);
      // A second layout (the map moved it, or the screen rotated) turns nothing back on.
      act(() => layOut(counts()[0]!));
      expect(counts()[0]!.props.tracksViewChanges).toBe(false);
      expect(others.length).toBeGreaterThan(0);
    });

    it('stays the same marker while it shows the same count, and is a new one when its count changes', () => {
      const redraw = showCity();
      // Lays out every count, which turns tracking off everywhere. From here a marker that tracks
      // again must have been made anew.
      for (const marker of counts()) act(() => layOut(marker));
      // Remembers what each marker showed, by its testID, to tell the kept counts from the changed
      // one after the redraw.
      const before = new Map(counts().map((m) => [m.props.testID, m.props.accessibilityLabel]));
      // Selecting a place inside one count takes it out: that count shows one place fewer.
      const markers = buildMarkers(CITY, undefined);
      const view = { bounds: regionBounds(at(0.2)), zoom: zoomOfSpan(0.2, 390) };
      // More than five places, so that with one taken out the marker is still a count and not a
      // single pin: six would become "5 places".
      const opened = markersInView(clusterIndexFor(markers), markers, view).clusters.find(
        (cluster) => cluster.count > 5,
      )!;
      // Any place within the count's bounds will do; the edges belong to it too.
      const inside = CITY.find(({ coordinate: { latitude, longitude } }) => {
        const { south, west, north, east } = opened.bounds;
        return latitude >= south && latitude <= north && longitude >= west && longitude <= east;
      })!;
      redraw(buildMarkers(CITY, inside.coordinate));
      expect(screen.getByTestId(opened.key).props.accessibilityLabel).toBe(
        `${opened.count - 1} places`,
      );
      // The testID is the same as before, so it cannot show that the marker is new; tracking
      // switched on again does.
      const changed = screen.getByTestId(opened.key);
      expect(changed.props.tracksViewChanges).toBe(true);
      // The counts that show what they showed are the markers they were, drawn once.
      const kept = counts().filter(
        (m) => m !== changed && before.get(m.props.testID) === m.props.accessibilityLabel,
      );
      // An empty list would pass the check below without proving anything.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.every((m) => m.props.tracksViewChanges === false)).toBe(true);
    });

    it('is not drawn again for a view that shows the same counts', () => {
      showCity();
      mapsStandIn.markerRenders = 0;
      // The map reports the region it stopped at again, as after a tap that moved nothing.
      act(() => screen.getByTestId('map').props.onRegionChangeComplete(at(0.2)));
      // Makes sure counts are on the map, since zero renders would also be recorded if none were
      // drawn. The region reported above is a new object with equal values, so the comparison
      // cannot rest on identity.
      expect(counts().length).toBeGreaterThan(0);
      expect(mapsStandIn.markerRenders).toBe(0);
    });

    it('is drawn afresh, each count a new marker, when the contrast setting changes its colour', () => {
      const redraw = showCity();
      for (const marker of counts()) act(() => layOut(marker));
      expect(counts().every((marker) => marker.props.tracksViewChanges === false)).toBe(true);
      const strong = { fill: { backgroundColor: THEME_COLOR_STRONG } } as ReturnType<
        typeof theme.useThemeStyles
      >;
      // Replaces the hook's result for every call until it is restored. Nothing is drawn by this
      // alone; the redraw below makes the map read the new colour.
      const contrast = jest.spyOn(theme, 'useThemeStyles').mockReturnValue(strong);
      try {
        redraw(buildMarkers(CITY, undefined));
        expect(counts().every((marker) => marker.props.tracksViewChanges === true)).toBe(true);
        expect(bubbleOf(counts()[0]!)).toHaveStyle({ backgroundColor: THEME_COLOR_STRONG });
      } finally {
        // Restored even when an expectation fails, or the strong colour would carry over into the
        // tests that follow.
        contrast.mockRestore();
      }
    });
  });

  it('moves the map through its handle', () => {
    const { ref } = renderMap(plainPins);
    const region = { ...two, latitudeDelta: 0.015, longitudeDelta: 0.0121 };
    ref.current!.animateToRegion(region, 1000);
    expect(mapsStandIn.moves).toEqual([[region, 1000]]);
  });
});

describe(`DirectoryMap on ${Platform.OS}, by the keys the build carries`, () => {
  const otherPlatform = Platform.OS === 'ios' ? 'android' : 'ios';
  // What a missing key leads to differs by platform: iOS still draws a map, with no provider
  // named, while Android draws the notice. The null is never compared, as the notice branch
  // expects no provider to be recorded.
  const withoutKey = {
    ios: { provider: undefined, notice: false },
    android: { provider: null, notice: true },
  }[Platform.OS as 'ios' | 'android'];

  // Only a literal true for the running platform counts as a key, so the string 'true' and an
  // absent object end up like false.
  it.each<[string, unknown, { provider: string | undefined | null; notice: boolean }]>([
    ['a key for this platform', { [Platform.OS]: true }, { provider: 'google', notice: false }],
    ['a key for the other platform only', { [otherPlatform]: true }, withoutKey],
    ['no keys', { ios: false, android: false }, withoutKey],
    ['nothing said', undefined, withoutKey],
    ['a flag that is not true', { ios: 'true', android: 'true' }, withoutKey],
  ])('with %s', (_, keys, expected) => {
    extra.googleMaps = keys;
    const { ref } = renderMap(plainPins);
    if (expected.notice) {
      // No map is made at all, and the rest of the view keeps working.
      expect(mapsStandIn.providers).toEqual([]);
      expect(screen.queryByTestId('map')).toBeNull();
      expect(screen.getByRole('header', { name: MAP_UNAVAILABLE })).toBeOnTheScreen();
      expect(screen.getByText(/GOOGLE_MAPS_API_KEY/)).toBeOnTheScreen();
      expect(screen.getByTestId('map-unavailable')).toHaveStyle({ paddingTop: 225 });
      // The handle must exist even with no map behind it, so callers can ask for a move without
      // checking; the request is dropped and nothing is recorded.
      expect(() => ref.current!.animateToRegion(INITIAL_MAP_REGION, 1000)).not.toThrow();
      expect(mapsStandIn.moves).toEqual([]);
    } else {
      // Exactly one map was made, with this provider; undefined in the list is a map made without
      // naming one.
      expect(mapsStandIn.providers).toEqual([expected.provider]);
      expect(screen.getByTestId('map').props).toMatchObject({
        mapPadding: { top: 225, right: 0, bottom: 0, left: 0 },
        showsUserLocation: true,
      });
      expect(screen.getAllByLabelText(/^(Six|Two)$/)).toHaveLength(2);
      expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
      ref.current!.animateToRegion(INITIAL_MAP_REGION, 1000);
      expect(mapsStandIn.moves).toEqual([[INITIAL_MAP_REGION, 1000]]);
    }
  });
});

describe(`where each marker stands on its coordinate, on ${Platform.OS}`, () => {
  type Placement = { anchor?: { x: number; y: number }; centerOffset?: { x: number; y: number } };
  // Reduces a marker to the two props that place it, so that a Google anchor and an Apple offset
  // are compared in the same form.
  const placement = ({ props }: { props: Placement }): Placement => ({
    anchor: props.anchor,
    centerOffset: props.centerOffset,
  });
  // An anchor is a fraction of the marker's size from its top left corner: (0.5, 1) puts the pin's
  // bottom middle on the coordinate, (0.5, 0.5) the middle of the count.
  const onGoogle = { pin: { anchor: { x: 0.5, y: 1 } }, cluster: { anchor: { x: 0.5, y: 0.5 } } };
  // Apple Maps centres an image on its coordinate: the pins are lifted by half their height.
  const onApple = {
    plain: { centerOffset: { x: 0, y: -21 } },
    large: { centerOffset: { x: 0, y: -31 } },
    cluster: { centerOffset: { x: 0, y: 0 } },
  };
  const cases: [string, unknown, string, Record<'plain' | 'large' | 'cluster', Placement>][] = [
    [
      'a key for this platform',
      { [Platform.OS]: true },
      'Google',
      { plain: onGoogle.pin, large: onGoogle.pin, cluster: onGoogle.cluster },
    ],
  ];
  // Only iOS has a second case, because Android without a key draws no map and so has no marker to
  // place.
  if (Platform.OS === 'ios')
    cases.push(['no key', { ios: false, android: false }, 'Apple', onApple]);

  it.each(cases)('with %s (%s’s map)', (_, keys, _map, expected) => {
    extra.googleMaps = keys;
    const city = makeDirectory(1_000);
    const selected = city[10]!;
    renderMap([...buildMarkers(city, selected.coordinate)]);
    const region = { ...INITIAL_MAP_REGION, latitudeDelta: 0.3, longitudeDelta: 0.3 };
    act(() => screen.getByTestId('map').props.onRegionChangeComplete(region));
    // Both props are spelled out as undefined and then overlaid, so a marker that set the other
    // platform's prop as well would fail.
    expect(placement(screen.getByLabelText(selected.title))).toEqual({
      anchor: undefined,
      centerOffset: undefined,
      ...expected.large,
    });
    const [cluster] = screen.getAllByLabelText(/^\d+ places$/);
    expect(placement(cluster!)).toEqual({
      anchor: undefined,
      centerOffset: undefined,
      ...expected.cluster,
    });

    // A second map is rendered for the plain pin; screen now queries this latest one.
    renderMap(plainPins);
    expect(placement(screen.getByLabelText('Two'))).toEqual({
      anchor: undefined,
      centerOffset: undefined,
      ...expected.plain,
    });
  });

  it('lifts the pins by half the height of their images', () => {
    // The PNG header's IHDR chunk holds the width and the height, from byte 16.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // The header's first 16 bytes are an 8-byte signature, the chunk's 4-byte length and its
    // 4-byte type. Width and height follow as big-endian 32-bit numbers, hence 16 and 20.
    const sizeOf = (file: string) => {
      const png = readFileSync(`${__dirname}/../../../../assets/${file}`);
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    };
    // Ties the sizes in the code to the image files: an offset of -21 suits a pin 42 high and -31
    // one 62 high, so an image of another height must fail here.
    expect(sizeOf('tw_pin.png')).toEqual(PIN_SIZES.plain);
    expect(sizeOf('tw_pin_large.png')).toEqual(PIN_SIZES.large);
  });
});
