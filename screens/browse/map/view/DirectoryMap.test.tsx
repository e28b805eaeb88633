import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import React, { createRef } from 'react';
import { Platform } from 'react-native';

import { INITIAL_MAP_REGION } from '@/core/config';

import { mapsStandIn } from '@/testing/__mocks__/react-native-maps';
import { MAP_UNAVAILABLE } from '../MapUnavailable';

import { DirectoryMap } from './DirectoryMap';
import type { DirectoryMapHandle, MapMarker } from './DirectoryMap.types';

// react-native-maps is the stand-in that jest.setup.ts puts in its place: like
// a phone, it fails on a Google map that the build has no key for.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
const BOTH_KEYS = { ios: true, android: true };

const six = { latitude: 52.487, longitude: -1.9012 };
const two = { latitude: 52.483, longitude: -1.9012 };
const plainPins: MapMarker[] = [
  { key: 'marker-0', title: 'Six', pin: 'plain', coordinate: six },
  { key: 'marker-2', title: 'Two', pin: 'plain', coordinate: two },
];

// Past this many markers only those around the view are drawn: far fewer than
// the app's own limit (markersToDraw.test.ts), so that the map draws quickly here.
const MARKER_LIMIT = 40;

function renderMap(markers: MapMarker[], onMarkerPress = jest.fn()) {
  const ref = createRef<DirectoryMapHandle>();
  const ui = (list: MapMarker[]) => (
    <DirectoryMap
      ref={ref}
      initialRegion={INITIAL_MAP_REGION}
      markers={list}
      onMarkerPress={onMarkerPress}
      topPadding={225}
      markerLimit={MARKER_LIMIT}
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
    expect(onMarkerPress.mock.calls[0][0]).toBe(six);
  });

  it('redraws only the pin that changed when one is enlarged', () => {
    const { redraw } = renderMap(plainPins);
    mapsStandIn.markerRenders = 0;
    redraw([plainPins[0]!, { ...plainPins[1]!, pin: 'large' }]);
    expect(mapsStandIn.markerRenders).toBe(1);
    expect(screen.getByTestId('marker-2').props.image).toBe(require('@/assets/tw_pin_large.png'));
  });

  it('beyond the limit draws only the markers around the view, and follows the view', () => {
    const north = { ...INITIAL_MAP_REGION, latitude: INITIAL_MAP_REGION.latitude + 1 };
    const many: MapMarker[] = Array.from({ length: MARKER_LIMIT }, (_, i) => ({
      key: `marker-${i + 3}`,
      title: `Far ${i}`,
      pin: 'plain',
      coordinate: { latitude: north.latitude, longitude: north.longitude },
    }));
    renderMap([...plainPins, ...many]);
    expect(screen.getByLabelText('Six')).toBeTruthy();
    expect(screen.queryByLabelText('Far 0')).toBeNull();

    act(() => screen.getByTestId('map').props.onRegionChangeComplete(north));

    expect(screen.queryByLabelText('Six')).toBeNull();
    expect(screen.getAllByLabelText(/^Far /)).toHaveLength(MARKER_LIMIT);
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
  const withoutKey = {
    ios: { provider: undefined, notice: false },
    android: { provider: null, notice: true },
  }[Platform.OS as 'ios' | 'android'];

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
      expect(() => ref.current!.animateToRegion(INITIAL_MAP_REGION, 1000)).not.toThrow();
      expect(mapsStandIn.moves).toEqual([]);
    } else {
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
