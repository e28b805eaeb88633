/*
 * Checks how the back key treats a place card open on the map: the card closes before the app is
 * left, but only while its own tab is shown. The map itself is replaced by a component that draws
 * nothing and keeps the marker handler it was given. `openCard` calls that handler as a tap would,
 * and the tests go on from there with `pressBack`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { Coordinate } from '@/directory/place';
import { APP_TITLE } from '@/core/config';

import type { DirectoryMapProps } from '@/screens/browse/map/view/DirectoryMap.types';

import { pressBack } from '@/testing/androidBackStandIn';
import { makePlace } from '@/testing/makePlace';
import { renderWithStore } from '@/testing/renderWithStore';

import { Main } from './Main';

// The position never arrives: the promise stays pending, so neither a location nor a failure can
// change the screen in mid-test.
jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/core/directoryClient');
// The map is faked at its edge: a test taps its markers.
jest.mock('@/screens/browse/map/view/DirectoryMap', () => {
  const record: { onMarkerPress?: DirectoryMapProps['onMarkerPress'] } = {};
  return {
    DirectoryMap: (props: DirectoryMapProps) => {
      // Stored anew at each render, so a test calls the handler of the latest props rather than an
      // outdated one.
      record.onMarkerPress = props.onMarkerPress;
      return null;
    },
    mockMap: record,
  };
});

/**
 * The handler is typed as present but is set only once the map has been drawn, so call it after
 * `Main` is on screen.
 */
const { mockMap } = jest.requireMock('@/screens/browse/map/view/DirectoryMap') as {
  mockMap: { onMarkerPress: (coordinate: Coordinate) => void };
};

const place = makePlace({ title: 'Kettle', coordinate: { latitude: 52.48, longitude: -1.9 } });

const tab = (name: string) => screen.getByRole('tab', { name });
const cardShown = () => screen.queryByText('KETTLE') !== null;
const shownTab = () =>
  ['About', 'List', 'Redeem', 'Wish list'].filter(
    (name) => tab(name).props.accessibilityState?.selected,
  );

async function openCard() {
  renderWithStore(<Main />, { state: { content: [place] } });
  await screen.findByRole('heading', { name: APP_TITLE });
  // A marker reports a coordinate, not a place, so it takes this place's own coordinate to open
  // its card.
  act(() => mockMap.onMarkerPress(place.coordinate));
  expect(cardShown()).toBe(true);
}

// iOS has no back key: React Native's BackHandler never calls a listener there.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back key with a place card open on the map', () => {
  it('closes the card first, then leaves the app', async () => {
    await openCard();
    expect(pressBack()).toBe(false);
    expect(cardShown()).toBe(false);
    expect(shownTab()).toEqual(['List']);
    expect(pressBack()).toBe(true);
  });

  it('goes back to the List tab from another, the card still open, and closes it there', async () => {
    await openCard();
    fireEvent.press(tab('About'));
    expect(pressBack()).toBe(false);
    expect(shownTab()).toEqual(['List']);
    // The card outlasts the visit to About; the press that returned to List was not spent on it as
    // well.
    expect(cardShown()).toBe(true);
    expect(pressBack()).toBe(false);
    expect(cardShown()).toBe(false);
  });
});
