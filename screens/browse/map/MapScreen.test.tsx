/*
 * Exercises the map view with the map itself replaced by a recorder, so that what the view hands
 * the map and asks of it can be read as plain data. A case renders the view with some state, acts
 * through buttons, marker taps or store dispatches, then reads the latest recorded props, the
 * moves and the focus requests. That record is shared by the tests and emptied before each one.
 * The places lie on one meridian at known steps from the centre, so the expected distance order
 * follows from their numbers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React, { Activity, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { NO_RESULTS, type Coordinate, type Place, type Region } from '@/directory/place';
import { slugsFor } from '@/directory/placeSlugs';
import { INITIAL_MAP_REGION } from '@/core/config';
import type { AppState } from '@/core/store';

import { pressBack } from '@/testing/androidBackStandIn';
import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { MapScreen } from './MapScreen';
import type { DirectoryMapProps } from './view/DirectoryMap.types';

// A bare mock answers undefined, not a promise, so a case that grants the location permission has
// to set an answer before it renders.
jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));

// The map is faked at its edge: it records what the view hands it, the
// moves and the focus asked of it, and lets a test tap a marker.
jest.mock('./view/DirectoryMap', () => {
  // Jest lifts this factory above the imports, so it fetches React for itself and keeps the record
  // inside; the tests get at it through the extra `mockMap` export.
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const record = {
    props: [] as DirectoryMapProps[],
    moves: [] as { region: Region; durationMs: number }[],
    focused: [] as Coordinate[],
  };
  // With memo, a redraw of the view that hands over identical props adds nothing to the record. A
  // new entry means that the map was made or that some prop changed identity.
  const DirectoryMap = memo(function DirectoryMap(props: DirectoryMapProps) {
    record.props.push(props);
    // Looked up as it draws: a test may draw the view from a fresh set of modules.
    const { createElement, useImperativeHandle } =
      jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    // React fills in this handle in its layout phase, so a map inside a hidden Activity cannot be
    // asked to move until it is revealed.
    useImperativeHandle(props.ref, () => ({
      animateToRegion: (region: Region, durationMs: number) =>
        record.moves.push({ region, durationMs }),
      focusMarker: (coordinate: Coordinate) => record.focused.push(coordinate),
    }));
    return createElement(View, { testID: 'map' });
  });
  return { DirectoryMap, mockMap: record };
});

const { mockMap } = jest.requireMock('./view/DirectoryMap') as {
  mockMap: {
    props: DirectoryMapProps[];
    moves: { region: Region; durationMs: number }[];
    focused: Coordinate[];
  };
};
const getCurrentPosition = Location.getCurrentPositionAsync as jest.Mock;

const CENTRE = INITIAL_MAP_REGION;
/**
 * The span expected around a bare coordinate when the view makes a region of it: for Near Me, for
 * a linked place and for the stored position.
 */
const ZOOM = { latitudeDelta: 0.015, longitudeDelta: 0.0121 };

/** A place `steps` thousandths of a degree north of the city centre. */
function place(title: string, steps: number): Place {
  // Six lies 0.006 degrees north of the centre, for example. The longitude is shared, so ranking
  // by distance comes down to the difference in latitude.
  const coordinate = { latitude: CENTRE.latitude + steps / 1000, longitude: CENTRE.longitude };
  return makePlace({ title, coordinate });
}

// Out of distance order on purpose: from the centre the nearest five are
// One to Five; from seven steps north they are Seven, Six, Five, Four, Three.
const DIRECTORY = [
  place('Six', 6),
  place('Two', 2),
  place('Seven', 7),
  place('One', 1),
  place('Five', 5),
  place('Three', 3),
  place('Four', 4),
];
const NEAREST_TO_CENTRE = ['One', 'Two', 'Three', 'Four', 'Five'];

/**
 * Gives the props of the latest draw. Markers and callbacks read earlier may be out of date, so
 * call it again after each change.
 */
const map = () => {
  const props = mockMap.props[mockMap.props.length - 1];
  if (props === undefined) throw new Error('The map has not been drawn');
  return props;
};
const markerTitles = () => map().markers.map((marker) => marker.title);
/**
 * The button changes its name with its state, so it is found by either one, and `pressNearMe` also
 * serves to press Show All.
 */
const nearMeButton = () => screen.getByRole('button', { name: /^(Near Me|Show All)$/ });
const pressNearMe = () => fireEvent.press(nearMeButton());
/**
 * The callback is called directly rather than through a fired event, so it needs its own act for
 * the state change to be drawn.
 */
const tapMarker = (coordinate: Coordinate) => act(() => map().onMarkerPress(coordinate));

/**
 * The directory goes in twice, as the prop and as the store's content. `state` is spread last, so
 * a case can override what the store holds.
 */
function renderMap(state: Partial<AppState> = {}, content: Place[] = DIRECTORY) {
  return renderWithStore(
    <MapScreen
      content={content}
      screen="Map"
      setScreen={jest.fn()}
      isFilterMenuOpen={false}
      setIsFilterMenuOpen={jest.fn()}
      reload={{ busy: false, reload: jest.fn() }}
    />,
    { state: { content, ...state } },
  );
}

// Props left from an earlier test would let `map()` answer with that test's map. mockReset drops
// the position answer a test has set as well as the recorded calls.
beforeEach(() => {
  mockMap.props.length = 0;
  mockMap.moves.length = 0;
  mockMap.focused.length = 0;
  getCurrentPosition.mockReset();
});

describe('MapScreen markers', () => {
  // A list holding only the no-results text still counts as narrowed: it gives no markers rather
  // than falling back to the whole directory.
  it.each<[string, Partial<AppState>, string[]]>([
    ['the whole directory while nothing is narrowed', {}, DIRECTORY.map((p) => p.title)],
    [
      'the narrowed view when there is one',
      { filteredContent: [DIRECTORY[3]!, DIRECTORY[0]!] },
      ['One', 'Six'],
    ],
    ['no marker for the no-results text', { filteredContent: [NO_RESULTS] }, []],
  ])('starts with %s', (_, state, titles) => {
    renderMap(state);
    expect(markerTitles()).toEqual(titles);
    expect(map().initialRegion).toBe(CENTRE);
    expect(map().topPadding).toBe(225);
  });

  it('skips text entries but keeps counting them in the marker keys', () => {
    renderMap({ filteredContent: ['A message', DIRECTORY[0]!, 'Another', DIRECTORY[1]!] });
    // Keys come from the index in the narrowed list, text included: the texts sit at 0 and 2, so
    // the places at 1 and 3 become marker-1 and marker-3.
    expect(map().markers.map((marker) => [marker.key, marker.title])).toEqual([
      ['marker-1', 'Six'],
      ['marker-3', 'Two'],
    ]);
  });

  it('shows no markers for an empty directory, and Near Me finds nothing', () => {
    renderMap({}, []);
    expect(map().markers).toEqual([]);
    // With nothing to rank there is no nearest place, so no move is asked for and the button keeps
    // its name.
    pressNearMe();
    expect(map().markers).toEqual([]);
    expect(mockMap.moves).toEqual([]);
    screen.getByRole('button', { name: 'Near Me' });
  });
});

describe('MapScreen reset rule', () => {
  it('resets on every new filteredContent list, even an equal one, but not on the same list', () => {
    const filtered = [DIRECTORY[0]!, DIRECTORY[2]!];
    const { store } = renderMap({ filteredContent: filtered });
    pressNearMe();
    expect(markerTitles()).toEqual(NEAREST_TO_CENTRE);

    // The same array again is no new result, so the Near Me markers stay.
    act(() => store.dispatch({ type: 'setFilteredContent', filteredContent: filtered }));
    expect(markerTitles()).toEqual(NEAREST_TO_CENTRE);

    // The copy holds the same two places, but its new identity alone puts the markers back to the
    // filter result.
    act(() => store.dispatch({ type: 'setFilteredContent', filteredContent: [...filtered] }));
    expect(markerTitles()).toEqual(['Six', 'Seven']);

    // Near Me first takes the markers off the filter result, so that the empty list is seen to
    // bring back the whole directory.
    pressNearMe();
    act(() => store.dispatch({ type: 'setFilteredContent', filteredContent: [] }));
    expect(markerTitles()).toEqual(DIRECTORY.map((p) => p.title));
  });

  it('keeps the very same markers through a wish-list change and a new location', () => {
    const { store } = renderMap();
    pressNearMe();
    tapMarker(DIRECTORY[3]!.coordinate);
    // Taken after the tap, because enlarging a pin makes a new list of markers by itself.
    const markers = map().markers;

    fireEvent.press(screen.getByRole('button', { name: 'Add ONE to wish list' }));
    act(() => store.dispatch({ type: 'setLocation', location: { ...CENTRE, latitude: 10 } }));

    expect(store.state().favourites).toEqual([DIRECTORY[3]!]);
    // Identity matters here, not equality: a new array with equal markers would get past the map's
    // memo and draw it again.
    expect(map().markers).toBe(markers);
    expect(map().initialRegion).toBe(CENTRE);
  });
});

describe('MapScreen marker tap', () => {
  // Shares its coordinate with Two and comes right after it in the list, so the two pins can only
  // be told apart by their order.
  const twin = place('Twin', 2);
  const withTwins = [DIRECTORY[0]!, DIRECTORY[1]!, twin, DIRECTORY[2]!];

  it('enlarges every pin at the tapped coordinate and shows the card of the first place there', () => {
    renderMap({}, withTwins);
    expect(map().markers.every((marker) => marker.pin === 'plain')).toBe(true);

    tapMarker(twin.coordinate);

    expect(map().markers.map((marker) => marker.pin)).toEqual(['plain', 'large', 'large', 'plain']);
    screen.getByText('TWO');
    expect(screen.queryByText('TWIN')).toBeNull();
  });

  it('keeps one card: a tap on another marker shows its place and keeps it expanded', () => {
    renderMap();
    tapMarker(DIRECTORY[0]!.coordinate);
    fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE' }));

    tapMarker(DIRECTORY[1]!.coordinate);

    screen.getByText('TWO');
    expect(screen.queryByText('SIX')).toBeNull();
    // Nothing pressed SHOW MORE on this second place: being expanded belongs to the one card,
    // whichever place it shows.
    screen.getByRole('button', { name: 'SHOW LESS' });
  });

  it('keeps the card through Near Me and Show All, and when a tap matches no shown place', () => {
    renderMap();
    tapMarker(DIRECTORY[2]!.coordinate);
    // The first press narrows to the five nearest the centre, which leaves Seven without a marker,
    // and the second brings all back. The card must last through both.
    pressNearMe();
    pressNearMe();
    // No place lies here, so the card stays on Seven while its pin goes plain: pins follow the
    // tapped coordinate, the card the last place found.
    tapMarker({ latitude: 0, longitude: 0 });
    screen.getByText('SEVEN');
    expect(map().markers.every((marker) => marker.pin === 'plain')).toBe(true);
  });
});

describe('MapScreen places at one spot of a long list', () => {
  // Past the length that is drawn a pin a place: three places share the
  // coordinate of a fourth's neighbour, among a hundred others.
  const spot = place('Spot One', 2).coordinate;
  // Each place gets its own coordinate object, so they can only be found together by comparing the
  // numbers.
  const atSpot = ['Spot One', 'Spot Two', 'Spot Three'].map((title) =>
    makePlace({ title, coordinate: { ...spot } }),
  );
  // These start at ten steps north, so none falls on the shared spot at two.
  const others = Array.from({ length: 110 }, (_, i) => place(`Other ${i}`, 10 + i));
  // 113 places in all, with the spot's three at indices 1, 3 and 4. The gap between them shows
  // that grouping does not rely on neighbours in the list.
  const LONG = [others[0]!, atSpot[0]!, others[1]!, atSpot[1]!, atSpot[2]!, ...others.slice(2)];
  // The match is case-sensitive: the card's buttons carry the title in capitals, as in "Close SPOT
  // TWO", so only the rows of the list are counted.
  const rows = () =>
    screen.queryAllByRole('button', { name: /^Spot / }).map((row) => row.props.accessibilityLabel);

  it('lists them in list order when one of them is tapped, selecting none', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The mock is shared with earlier tests, whose calls would otherwise spoil the count below.
    focus.mockClear();
    try {
      renderMap({}, LONG);
      tapMarker(spot);
      expect(screen.getByRole('heading', { name: '3 places here' })).toBeOnTheScreen();
      expect(rows()).toEqual(['Spot One', 'Spot Two', 'Spot Three']);
      expect(map().markers.every((marker) => marker.pin === 'plain')).toBe(true);
      // The screen reader moves to the list.
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      focus.mockRestore();
    }
  });

  it('opens the card of the place a row names, the pins at its spot enlarged, and lists them again on the next tap', () => {
    renderMap({}, LONG);
    tapMarker(spot);
    fireEvent.press(screen.getByRole('button', { name: 'Spot Two' }));
    screen.getByText('SPOT TWO');
    expect(rows()).toEqual([]);
    // Choosing one row enlarges all three pins, since a pin is matched by coordinate and not by
    // place.
    expect(
      map()
        .markers.filter((m) => m.pin === 'large')
        .map((m) => m.title),
    ).toEqual(['Spot One', 'Spot Two', 'Spot Three']);
    fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE' }));
    // The card waits beneath the list, as it was.
    tapMarker(spot);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('SPOT TWO')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Spot Three' }));
    screen.getByText('SPOT THREE');
    // The card was expanded for Spot Two. It still is for Spot Three, so the list covering it did
    // not reset it.
    screen.getByRole('button', { name: 'SHOW LESS' });
  });

  const closers: [string, () => void][] = [
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close list' }))],
  ];
  // `pressBack` gives true when the key would leave the app, so false means that the list has
  // taken it.
  if (Platform.OS === 'android')
    closers.push(['the back key', () => expect(pressBack()).toBe(false)]);

  it.each(closers)(
    'closes from %s, hands the focus back to the count and shows the card again',
    (_, close) => {
      renderMap({}, LONG);
      // Opens a card first, so that there is one waiting beneath the list. After closing, the
      // focus goes to the spot that opened the list, while the card and the large pin are those of
      // Other 5 again.
      tapMarker(others[5]!.coordinate);
      tapMarker(spot);
      close();
      expect(rows()).toEqual([]);
      expect(mockMap.focused).toEqual([spot]);
      screen.getByText('OTHER 5');
      expect(
        map()
          .markers.filter((m) => m.pin === 'large')
          .map((m) => m.title),
      ).toEqual(['Other 5']);
    },
  );

  it('closes when the map shows another list', () => {
    renderMap({}, LONG);
    tapMarker(spot);
    // Near Me replaces the shown places, so a list made from the earlier ones must not stay open.
    pressNearMe();
    expect(rows()).toEqual([]);
  });
});

/**
 * The map and the named buttons in the order of the drawn tree, which is the
 * order Tab takes on the web and a screen reader's order on phones.
 */
function treeOrder(): string[] {
  const order: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    // Text nodes are passed over, and a view that draws nothing comes as null.
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { testID, accessibilityRole, role, accessibilityLabel } = node.props;
    // The map is known by its test ID. A button may carry its role under either prop name, and one
    // without a label is left out.
    if (testID === 'map') order.push('map');
    else if ((accessibilityRole ?? role) === 'button' && typeof accessibilityLabel === 'string')
      order.push(accessibilityLabel);
    // Children come after their own node, which gives the depth-first order of the tree.
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return order;
}

describe('MapScreen order for the keyboard and screen readers', () => {
  it('puts the switcher, Near Me and refresh before the map, and the card after it', () => {
    renderMap();
    tapMarker(DIRECTORY[0]!.coordinate);
    const order = treeOrder();
    const wanted = [
      'MAP',
      'LIST',
      'Near Me',
      'Refresh the directory',
      'map',
      'Add SIX to wish list',
    ];
    // Filtering drops buttons the test does not name. The comparison then checks the order and
    // also that each wanted name occurs exactly once.
    expect(order.filter((name) => wanted.includes(name))).toEqual(wanted);
    // The whole card comes after the map: its close button too.
    expect(order.indexOf('Close SIX')).toBeGreaterThan(order.indexOf('map'));
  });
});

describe('MapScreen card close', () => {
  it('closes the card from its close button, plains the pin and hands the focus back to its marker', () => {
    renderMap();
    tapMarker(DIRECTORY[1]!.coordinate);
    expect(map().markers.filter((marker) => marker.pin === 'large')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close TWO' }));

    expect(screen.queryByText('TWO')).toBeNull();
    expect(map().markers.every((marker) => marker.pin === 'plain')).toBe(true);
    // The focus is asked for by the coordinate of the place whose card was closed, even though its
    // pin has just gone plain.
    expect(mockMap.focused).toEqual([DIRECTORY[1]!.coordinate]);
    // A marker tap after it opens the card again.
    tapMarker(DIRECTORY[2]!.coordinate);
    screen.getByRole('button', { name: 'Close SEVEN' });
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'closes the card from the back key, which then goes on as before',
    () => {
      renderMap();
      tapMarker(DIRECTORY[1]!.coordinate);
      expect(pressBack()).toBe(false);
      expect(screen.queryByText('TWO')).toBeNull();
      expect(map().markers.every((marker) => marker.pin === 'plain')).toBe(true);
      expect(mockMap.focused).toEqual([DIRECTORY[1]!.coordinate]);
      // Nothing of the map's holds the key any more: it leaves the app.
      expect(pressBack()).toBe(true);
    },
  );

  it('moves the screen reader to a card a marker opened, not to one a link opened', () => {
    // jest's React Native set-up has made it a mock already: spyOn hands that back.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    try {
      // The slug is worked out from the same directory the view receives, so that the view can
      // resolve it to Seven.
      const slug = slugsFor(DIRECTORY).slugOf(DIRECTORY[2]!)!;
      renderWithStore(
        <MapScreen
          content={DIRECTORY}
          placeSlug={slug}
          screen="Map"
          setScreen={jest.fn()}
          isFilterMenuOpen={false}
          setIsFilterMenuOpen={jest.fn()}
          reload={{ busy: false, reload: jest.fn() }}
        />,
        { state: { content: DIRECTORY } },
      );
      screen.getByText('SEVEN');
      // The linked card is already on screen at this point, so the silence is not just a card that
      // has yet to appear.
      expect(focus).not.toHaveBeenCalled();

      tapMarker(DIRECTORY[3]!.coordinate);
      screen.getByText('ONE');
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    } finally {
      focus.mockRestore();
    }
  });
});

describe('MapScreen Near Me', () => {
  it('shows the nearest five, moves the map to the nearest over 1000 ms, and Show All brings all back', () => {
    // The filter result holds only Seven, which is not among the expected five: Near Me ranks the
    // whole directory, not what is shown.
    renderMap({ filteredContent: [DIRECTORY[2]!] });
    pressNearMe();

    expect(markerTitles()).toEqual(NEAREST_TO_CENTRE);
    expect(mockMap.moves).toEqual([
      { region: { ...DIRECTORY[3]!.coordinate, ...ZOOM }, durationMs: 1000 },
    ]);
    pressNearMe();

    // The whole directory, not the filter result; the map stays where it is.
    expect(markerTitles()).toEqual(DIRECTORY.map((p) => p.title));
    expect(mockMap.moves).toHaveLength(1);
    screen.getByRole('button', { name: 'Near Me' });
  });

  it('reads Show All for a filter result of exactly five, and shows the whole directory on a tap', () => {
    // Five shown places read Show All however they came to be shown. The press therefore widens to
    // all seven and ranks nothing, which is why no move is recorded.
    renderMap({ filteredContent: DIRECTORY.slice(0, 5) });
    screen.getByRole('button', { name: 'Show All' });
    pressNearMe();
    expect(markerTitles()).toHaveLength(DIRECTORY.length);
    expect(mockMap.moves).toEqual([]);
  });

  it('ranks fewer than five places and still reads Near Me, giving the same answer again', () => {
    const three = [DIRECTORY[0]!, DIRECTORY[3]!, DIRECTORY[1]!];
    renderMap({}, three);
    pressNearMe();
    expect(markerTitles()).toEqual(['One', 'Two', 'Six']);
    screen.getByRole('button', { name: 'Near Me' });
    // Three places never reach the five that turn the button into Show All, so this press ranks
    // again and asks for a second move to One.
    pressNearMe();
    expect(markerTitles()).toEqual(['One', 'Two', 'Six']);
    expect(mockMap.moves.map((move) => move.region.latitude)).toEqual([
      DIRECTORY[3]!.coordinate.latitude,
      DIRECTORY[3]!.coordinate.latitude,
    ]);
  });

  it('ranks the whole directory from "No results found"', () => {
    renderMap({ filteredContent: [NO_RESULTS] });
    screen.getByRole('button', { name: 'Near Me' });
    pressNearMe();
    expect(markerTitles()).toEqual(NEAREST_TO_CENTRE);
  });
});

describe('MapScreen current position', () => {
  // Exactly at Seven, so Six, Five, Four and Three follow at one to four steps, and One and Two
  // drop out of the nearest five.
  const sevenNorth = { latitude: CENTRE.latitude + 0.007, longitude: CENTRE.longitude };

  it('asks once when permitted, logs it, stores it, and Near Me ranks from it', async () => {
    getCurrentPosition.mockResolvedValue({ coords: sevenNorth, timestamp: 0 });
    // Keeps the test output quiet while still recording what is logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = renderMap({ locationPermissionStatus: 'granted' });

    await waitFor(() => expect(store.state().location).toEqual({ ...sevenNorth, ...ZOOM }));
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('GOT LOCATION', sevenNorth.latitude, sevenNorth.longitude);
    // The map does not follow the position.
    expect(mockMap.moves).toEqual([]);
    expect(map().initialRegion).toBe(CENTRE);

    pressNearMe();
    expect(markerTitles()).toEqual(['Seven', 'Six', 'Five', 'Four', 'Three']);
    log.mockRestore();
  });

  it('keeps the position out of the log in a release build', async () => {
    getCurrentPosition.mockResolvedValue({ coords: sevenNorth, timestamp: 0 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    // The flag is global to the test file, so it is put back in the finally block even when an
    // expectation fails; later tests would otherwise run as a release build.
    global.__DEV__ = false;
    try {
      const { store } = renderMap({ locationPermissionStatus: 'granted' });
      await waitFor(() => expect(store.state().location).toEqual({ ...sevenNorth, ...ZOOM }));
      // Checked only once the position is in the store; before that the log would be silent for
      // want of an answer.
      expect(log).not.toHaveBeenCalled();
    } finally {
      global.__DEV__ = dev;
      log.mockRestore();
    }
  });

  it.each(['denied', undefined])(
    'makes no request when permission is %s, and ranks from the city centre',
    (status) => {
      const { store } = renderMap({ locationPermissionStatus: status });
      expect(getCurrentPosition).not.toHaveBeenCalled();
      pressNearMe();
      expect(markerTitles()).toEqual(NEAREST_TO_CENTRE);
      // The very object the store began with, so no equal copy was stored either.
      expect(store.state().location).toBe(INITIAL_MAP_REGION);
    },
  );

  it('lets only the first map view of a run bring up the "turn on location" dialog', async () => {
    // A fresh run: the app's modules anew, so no position was asked for before.
    const asked: unknown[] = [];
    // Whether the dialog has been used up is remembered in module state, which earlier tests have
    // already changed. React, the store, the renderer and the view are all loaded in here so that
    // they share one fresh React.
    await jest.isolateModulesAsync(async () => {
      // The pure entry leaves out the automatic clean-up hook, which cannot be registered while a
      // test is running; the loop unmounts each view itself.
      const { act: freshAct, render: freshRender } = jest.requireActual<
        typeof import('@testing-library/react-native/pure')
      >('@testing-library/react-native/pure');
      const store = jest.requireActual<typeof import('@/core/store')>('@/core/store');
      const { MapScreen: FreshMapScreen } =
        jest.requireActual<typeof import('./MapScreen')>('./MapScreen');
      // The fresh registry makes this mock anew, so the outer `getCurrentPosition` is not the
      // function that this view calls.
      const location = jest.requireMock<typeof Location>('expo-location');
      // Each request notes whether it may show the dialog and then fails. A failed first request
      // must still use up the one chance, giving true, false, false.
      jest.mocked(location.getCurrentPositionAsync).mockImplementation(async (options) => {
        asked.push(options?.mayShowUserSettingsDialog);
        throw new Error('Location services are off');
      });
      const state = {
        ...store.initialAppState([]),
        content: DIRECTORY,
        locationPermissionStatus: 'granted',
      };
      for (let view = 0; view < 3; view++) {
        const { unmount } = freshRender(
          <store.StateProvider initialState={state} reducer={store.createReducer(jest.fn())}>
            <FreshMapScreen
              content={DIRECTORY}
              screen="Map"
              setScreen={jest.fn()}
              isFilterMenuOpen={false}
              setIsFilterMenuOpen={jest.fn()}
              reload={{ busy: false, reload: jest.fn() }}
            />
          </store.StateProvider>,
        );
        // Lets the rejected request settle before the view is taken away.
        await freshAct(async () => {});
        unmount();
      }
    });
    expect(asked).toEqual([true, false, false]);
  });

  it('changes nothing when the request fails', async () => {
    getCurrentPosition.mockRejectedValue(new Error('Location unavailable'));
    const { store } = renderMap({ locationPermissionStatus: 'granted' });
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    // waitFor returns as soon as the request is made; this empty act lets its rejection be handled
    // before the store is read.
    await act(async () => {});
    expect(store.state().location).toBe(INITIAL_MAP_REGION);
  });
});

describe('MapScreen made beneath the loading screen', () => {
  const FAR: Region = { latitude: 52.4862, longitude: -1.8904, ...ZOOM };
  let reveal: () => void = () => {};
  // Drawn hidden (no effects run) while the loading screen plays, then live.
  function Beneath({ placeSlug }: { placeSlug?: string }) {
    const [hidden, setHidden] = useState(true);
    // Renewed on each draw, so a test calls the one belonging to the view it has just rendered.
    reveal = () => act(() => setHidden(false));
    return (
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <MapScreen
          content={DIRECTORY}
          placeSlug={placeSlug}
          screen="Map"
          setScreen={jest.fn()}
          isFilterMenuOpen={false}
          setIsFilterMenuOpen={jest.fn()}
          reload={{ busy: false, reload: jest.fn() }}
        />
      </Activity>
    );
  }

  it.each<[string, string | undefined, { region: Region; durationMs: number }[]]>([
    [
      'moves at once to the position stored after it was drawn',
      undefined,
      [{ region: FAR, durationMs: 0 }],
    ],
    ['stays at a linked place', slugsFor(DIRECTORY).slugOf(DIRECTORY[2]!)!, []],
  ])('%s', (_, placeSlug, moves) => {
    const { store } = renderWithStore(<Beneath placeSlug={placeSlug} />, {
      state: { content: DIRECTORY },
    });
    // Stored while the view is hidden, after the map was drawn with its initial region. No move
    // may be asked for until the reveal, and then it takes 0 ms, a jump rather than a glide.
    act(() => store.dispatch({ type: 'setLocation', location: FAR }));
    expect(mockMap.moves).toEqual([]);
    reveal();
    expect(mockMap.moves).toEqual(moves);
  });

  it('does not move a map made after the position was stored', () => {
    renderMap({ location: FAR });
    // The stored position is already the starting region here, so a move would be needless.
    expect(map().initialRegion).toBe(FAR);
    expect(mockMap.moves).toEqual([]);
  });
});

describe('MapScreen place links', () => {
  const slugs = slugsFor(DIRECTORY);
  const slugOf = (index: number) => slugs.slugOf(DIRECTORY[index]!)!;
  const linked = (placeSlug?: string) => (
    <MapScreen
      content={DIRECTORY}
      placeSlug={placeSlug}
      screen="Map"
      setScreen={jest.fn()}
      isFilterMenuOpen={false}
      setIsFilterMenuOpen={jest.fn()}
      reload={{ busy: false, reload: jest.fn() }}
    />
  );
  const pins = () => map().markers.map((marker) => [marker.title, marker.pin]);
  // The link as the List tab hands it on, changed from outside as a new address comes in.
  let followLink: (slug: string | undefined) => void = () => {};
  function LinkedMap() {
    const [slug, setSlug] = useState<string>();
    // Changes the prop of a map that stays mounted, which is what makes the link a move instead of
    // a new starting region.
    followLink = (next) => act(() => setSlug(next));
    return linked(slug);
  }

  it('starts at the linked place with its card shown and its pin enlarged', () => {
    renderWithStore(linked(slugOf(2)), { state: { content: DIRECTORY } });
    screen.getByText('SEVEN');
    // A link known at the first draw sets where the map starts, so no move is recorded; one that
    // comes later is animated over 1000 ms.
    expect(map().initialRegion).toEqual({ ...DIRECTORY[2]!.coordinate, ...ZOOM });
    expect(pins().filter(([, pin]) => pin === 'large')).toEqual([['Seven', 'large']]);
    expect(mockMap.moves).toEqual([]);
  });

  it('moves to a place linked while the map is open, once; a marker tap after it wins', () => {
    renderWithStore(<LinkedMap />, { state: { content: DIRECTORY } });
    expect(screen.queryByRole('button', { name: 'SHOW MORE' })).toBeNull();
    followLink(slugOf(3));
    screen.getByText('ONE');
    expect(mockMap.moves).toEqual([
      { region: { ...DIRECTORY[3]!.coordinate, ...ZOOM }, durationMs: 1000 },
    ]);
    tapMarker(DIRECTORY[0]!.coordinate);
    screen.getByText('SIX');
    // The same address again (a redraw of the tab) changes nothing.
    followLink(slugOf(3));
    screen.getByText('SIX');
    expect(mockMap.moves).toHaveLength(1);
  });

  it('shows a notice for a slug the directory does not hold, until it is dismissed', () => {
    renderWithStore(linked('no-such-place-000000'), { state: { content: DIRECTORY } });
    screen.getByText('THAT PLACE WAS NOT FOUND');
    // An open card carries this button until it is expanded, so its absence shows that no card was
    // opened.
    expect(screen.queryByRole('button', { name: 'SHOW MORE' })).toBeNull();
    expect(map().initialRegion).toBe(CENTRE);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('THAT PLACE WAS NOT FOUND')).toBeNull();
  });
});
