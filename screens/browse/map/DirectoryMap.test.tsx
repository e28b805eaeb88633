import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { INITIAL_MAP_REGION } from '../../../app/config';

import { DirectoryMap } from './DirectoryMap';
import type { DirectoryMapHandle, MapMarker } from './DirectoryMap.types';
import { ALL_MARKERS_LIMIT } from './markers';
import { mapsStandIn } from './reactNativeMapsStandIn';

// react-native-maps is the stand-in that jest.setup.ts puts in its place.

const six = { latitude: 52.487, longitude: -1.9012 };
const two = { latitude: 52.483, longitude: -1.9012 };
const plainPins: MapMarker[] = [
  { key: 'marker-0', title: 'Six', pin: 'plain', coordinate: six },
  { key: 'marker-2', title: 'Two', pin: 'plain', coordinate: two },
];

/**
 * The ref and the press handler are made once, outside `ui`, so a redraw hands the map the same
 * ones and differs in its marker list alone. A new handler on each redraw could make unchanged
 * pins draw again and spoil the count of redrawn markers.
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

beforeEach(() => mapsStandIn.reset());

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
    expect(marker.props.image).toBe(require('../../../assets/tw_pin.png'));
  });

  it('hands back the tapped marker’s own coordinate', () => {
    const { onMarkerPress } = renderMap(plainPins);
    fireEvent.press(screen.getByTestId('marker-0'));
    expect(onMarkerPress).toHaveBeenCalledWith(six);
    // The check above also passes for an equal copy; this one asks for the very object that the
    // marker was given.
    expect(onMarkerPress.mock.calls[0][0]).toBe(six);
  });

  it('redraws only the pin that changed when one is enlarged', () => {
    const { redraw } = renderMap(plainPins);
    // Drops the draws of the first render, so the count below covers the redraw alone.
    mapsStandIn.markerRenders = 0;
    // The first marker is the same object as before and the second a copy with another pin, so one
    // draw is expected, not two.
    redraw([plainPins[0], { ...plainPins[1], pin: 'large' }]);
    expect(mapsStandIn.markerRenders).toBe(1);
    expect(screen.getByTestId('marker-2').props.image).toBe(
      require('../../../assets/tw_pin_large.png'),
    );
  });

  it('beyond the limit draws only the markers around the view, and follows the view', () => {
    const north = { ...INITIAL_MAP_REGION, latitude: INITIAL_MAP_REGION.latitude + 1 };
    // With the two plain pins the list is two over the limit. Keys start at `marker-3` to stay
    // clear of `marker-0` and `marker-2`, and a whole degree of latitude keeps these places well
    // outside the first view.
    const many: MapMarker[] = Array.from({ length: ALL_MARKERS_LIMIT }, (_, i) => ({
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
    expect(screen.getAllByLabelText(/^Far /)).toHaveLength(ALL_MARKERS_LIMIT);
  });

  it('moves the map through its handle', () => {
    const { ref } = renderMap(plainPins);
    const region = { ...two, latitudeDelta: 0.015, longitudeDelta: 0.0121 };
    ref.current!.animateToRegion(region, 1000);
    expect(mapsStandIn.moves).toEqual([[region, 1000]]);
  });
});
