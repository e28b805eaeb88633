import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import type { Coordinate, Place, ResultEntry } from '@/directory/place';
import { regionAround } from '@/core/config';
import { useDispatch, useStateGetter, useStateSelector } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { currentPosition } from '@/ui/devicePosition';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useBackKey } from '@/ui/useBackKey';
import { useIsTabShown } from '@/ui/tabShown';
import { useWindowClass } from '@/ui/windowClass';

import { DirectoryMissing } from '../reload/DirectoryMissing';
import type { DirectoryReload } from '../reload/directoryReload';
import { FilterSideMenu } from '../filters/FilterSideMenu';
import { ListItem } from '../card/ListItem';
import { ListMapTabs } from '../ListMapTabs';
import { RefreshButton } from '../reload/RefreshButton';
import { shownEntries } from '../list/shownEntries';
import type { Screen, SetScreen } from '../listMapSwitch';
import { PlaceCount } from '../PlaceCount';

import { useCloseOnEscape } from './closeOnEscape';
import { DirectoryMap } from './view/DirectoryMap';
import { spotAt } from './view/clusters';
import type { DirectoryMapHandle, MapMarker } from './view/DirectoryMap.types';
import { buildMarkers, placeOfMarker } from './view/markers';
import { nearMe, nearMeLabel, placeAtCoordinate } from './nearMeAndMarkerTap';
import { PlaceNotFoundNotice } from './PlaceNotFoundNotice';
import { SpotList } from './SpotList';
import {
  CARD_MARGIN,
  MAP_BUTTONS_GAP,
  MAP_BUTTONS_ROW_GAP,
  MAP_BUTTONS_INSET,
  MAP_TOP_PADDING,
  mapCardLayout,
  SHORT_MAP_TOP_PADDING,
} from './mapCardLayout';
import { linkedPlaceOf, usePlaceLink } from './usePlaceLink';

export type MapScreenProps = {
  /** The whole directory; absent when it could not be downloaded. */
  content: Place[] | undefined;
  /** A place that a link asks for: selected, its card shown and the map moved to it. */
  placeSlug?: string;
  /** The link that asked for it, if not the slug: each new one shows the place again. */
  placeRequest?: object;
  screen: Screen;
  setScreen: SetScreen;
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
  /** TRY AGAIN and refresh: the List tab's one download of the directory. */
  reload: DirectoryReload;
};

// An absent directory has no markers.
const NO_PLACES: Place[] = [];

const MOVE_DURATION_MS = 1000;

/** The list of places at one spot, open over the map. */
type OpenSpot = {
  places: readonly MapMarker[];
  /** Where it was opened from: the focus goes back there. */
  at: Coordinate;
  /** The shown list it was opened from: a new one closes it. */
  of: readonly ResultEntry[];
};

type Shown = {
  /** The `filteredContent` list the entries were last reset from. */
  source: readonly ResultEntry[];
  /** And the directory: TRY AGAIN and refresh bring a new one. */
  directory: readonly Place[];
  displayedPlaces: readonly ResultEntry[];
};

/** The directory as markers on a map, with the tapped place's card and Near Me. */
export function MapScreen({
  content: directory,
  placeSlug,
  placeRequest,
  screen,
  setScreen,
  isFilterMenuOpen,
  setIsFilterMenuOpen,
  reload,
}: MapScreenProps) {
  const content = directory ?? NO_PLACES;
  // The position and the permission are read when used: a new position redraws nothing.
  const filteredContent = useStateSelector((state) => state.filteredContent);
  const getState = useStateGetter();
  const dispatch = useDispatch();
  const [shown, setShown] = useState<Shown>(() => ({
    source: filteredContent,
    directory: content,
    displayedPlaces: shownEntries(filteredContent, content),
  }));
  const linkedPlace = linkedPlaceOf(placeSlug, content);
  const [selectedCoordinate, setSelectedCoordinate] = useState(linkedPlace?.coordinate);
  const [selectedPlace, setSelectedPlace] = useState(linkedPlace);
  // A card opened from a marker takes the focus; one a link opened leaves it where it is.
  const [cardTakesFocus, setCardTakesFocus] = useState(false);
  const map = useRef<DirectoryMapHandle>(null);
  // Later changes of the location do not move the map; a linked place starts it there.
  const [initialRegion] = useState(() =>
    linkedPlace ? regionAround(linkedPlace.coordinate) : getState().location,
  );
  const { placeNotFound, dismissNotice } = usePlaceLink(
    placeSlug,
    linkedPlace,
    {
      select: (place) => {
        setSelectedCoordinate(place.coordinate);
        setSelectedPlace(place);
      },
      moveTo: (place, animated) =>
        map.current?.animateToRegion(
          regionAround(place.coordinate),
          animated ? MOVE_DURATION_MS : 0,
        ),
    },
    placeRequest ?? placeSlug,
  );

  // Every new `filteredContent` list resets the markers, even an equal one
  // (each apply and reset of the filters makes a new list), and so does a
  // new directory; nothing else does.
  if (shown.source !== filteredContent || shown.directory !== content) {
    setShown({
      source: filteredContent,
      directory: content,
      displayedPlaces: shownEntries(filteredContent, content),
    });
  }
  const { displayedPlaces } = shown;

  const markers = useMemo(
    () => buildMarkers(displayedPlaces, selectedCoordinate),
    [displayedPlaces, selectedCoordinate],
  );

  const [openSpot, setOpenSpot] = useState<OpenSpot>();
  const spot = openSpot?.of === displayedPlaces ? openSpot : undefined;

  const mapOnMarkerPress = useCallback(
    (coordinate: Coordinate) => {
      // Where a long list has several places at one spot, no pin of theirs
      // can be told from another: a tap lists them.
      const places = spotAt(markers, coordinate);
      if (places) {
        setOpenSpot({ places, at: coordinate, of: displayedPlaces });
        // The card, hidden under the list, takes the focus again when a row is chosen.
        setCardTakesFocus(false);
        return;
      }
      setSelectedCoordinate(coordinate);
      const place = placeAtCoordinate(displayedPlaces, coordinate);
      if (place) {
        setSelectedPlace(place);
        setCardTakesFocus(true);
      }
    },
    [displayedPlaces, markers],
  );

  // A row of the list: its place is selected, as a tap on its own pin would.
  const chooseFromSpot = useCallback(
    (marker: MapMarker) => {
      const place = placeOfMarker(displayedPlaces, marker);
      if (!place) return;
      setOpenSpot(undefined);
      setSelectedCoordinate(place.coordinate);
      setSelectedPlace(place);
      setCardTakesFocus(true);
    },
    [displayedPlaces],
  );

  // Its close button, Escape and the back key: the focus goes back to the count.
  const closeSpot = useCallback(() => {
    setOpenSpot(undefined);
    if (spot) map.current?.focusMarker(spot.at);
  }, [spot]);

  // The card's close button and Escape: the pin goes back to plain, and the
  // focus to the marker that opened the card (or the map, if it is gone).
  const closeCard = useCallback(() => {
    setSelectedPlace(undefined);
    setSelectedCoordinate(undefined);
    setCardTakesFocus(false);
    if (selectedCoordinate) map.current?.focusMarker(selectedCoordinate);
  }, [selectedCoordinate]);
  const cardHolder = useRef<ViewInstance>(null);
  const closeOnTop = spot ? closeSpot : selectedPlace ? closeCard : undefined;
  useCloseOnEscape(cardHolder, closeOnTop);
  // The Android back key closes the card before it goes back or leaves the
  // app; a card on a tab left behind waits until its tab is shown again.
  const tabShown = useIsTabShown();
  useBackKey(tabShown ? closeOnTop : undefined);

  // Reads the location as the store holds it now: the position request below
  // may have replaced it since the view was made.
  const onNearMePress = () => {
    const outcome = nearMe(displayedPlaces, content, getState().location);
    if (outcome.moveTo) map.current?.animateToRegion(outcome.moveTo, MOVE_DURATION_MS);
    setShown((current) => ({ ...current, displayedPlaces: outcome.displayedPlaces }));
  };

  const getAndUpdateCurrentLocation = useEffectEvent(async () => {
    if (getState().locationPermissionStatus !== 'granted') return;
    try {
      const position = await currentPosition();
      // Where the user is stays out of a release build's log.
      if (__DEV__) console.log('GOT LOCATION', position.latitude, position.longitude);
      dispatch({ type: 'setLocation', location: regionAround(position) });
    } catch {
      // No position this time: Near Me keeps ranking from the location held.
    }
  });

  // Made beneath the loading screen, the view can be drawn before that screen
  // has stored the position. Its effects first run once it is live, still
  // covered: the map moves there at once, unseen, unless it starts at a linked place.
  const startAtLocation = useEffectEvent(() => {
    if (linkedPlace) return;
    const { location } = getState();
    if (location !== initialRegion) map.current?.animateToRegion(location, 0);
  });

  useEffect(() => {
    startAtLocation();
    getAndUpdateCurrentLocation();
  }, []);

  const label = nearMeLabel(displayedPlaces);
  const theme = useThemeStyles();
  const { short } = useWindowClass();
  // The card's size follows the view's box and where the switcher ends.
  const [viewSize, setViewSize] = useState({ width: 0, height: 0 });
  const [cardTop, setCardTop] = useState(0);
  const onViewLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setViewSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const onTopLayout = ({ nativeEvent }: LayoutChangeEvent) => setCardTop(nativeEvent.layout.height);
  const card = mapCardLayout(viewSize, cardTop, short);

  return (
    <FilterSideMenu
      content={directory}
      isFilterMenuOpen={isFilterMenuOpen}
      setIsFilterMenuOpen={setIsFilterMenuOpen}
    >
      {/*
        The tree is in the order the keyboard and a screen reader take: the
        switcher and its notices, the map's controls, the map and its markers,
        then the card. The map fills the view from behind (it is positioned
        absolutely, as are the controls); the switcher is lifted over it, and
        the card, in the flow right below the switcher, comes after it.
      */}
      <View style={styles.container} onLayout={onViewLayout}>
        <View style={styles.top} onLayout={onTopLayout}>
          <ListMapTabs screen={screen} setScreen={setScreen} />
          {directory !== undefined && <PlaceCount rows={displayedPlaces} style={styles.count} />}
          {placeNotFound && directory !== undefined && (
            <PlaceNotFoundNotice onDismiss={dismissNotice} />
          )}
          {/* Below the switcher, which stays in reach. */}
          {directory === undefined && (
            <View style={styles.missing}>
              <DirectoryMissing reload={reload} />
            </View>
          )}
        </View>
        {/* Refresh above Near Me, or beside it where the window is low. */}
        <View style={[styles.buttons, short ? styles.buttonsInRow : styles.buttonsInColumn]}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onNearMePress}
            style={[styles.nearMe, theme.fill]}
          >
            <AppText style={styles.nearMeText}>{label}</AppText>
          </TouchableOpacity>
          {directory !== undefined && <RefreshButton reload={reload} />}
        </View>
        <DirectoryMap
          ref={map}
          initialRegion={initialRegion}
          markers={markers}
          onMarkerPress={mapOnMarkerPress}
          topPadding={short ? SHORT_MAP_TOP_PADDING : MAP_TOP_PADDING}
        />
        {/*
          One card until it is closed: a new tap hands it another place. The
          list of a spot's places stands in its place, the card kept beneath.
        */}
        <View ref={cardHolder} style={styles.cardHolder} testID="map-card">
          {selectedPlace && (
            <ListItem
              location={selectedPlace}
              fromMap
              onClose={closeCard}
              focusOnShow={cardTakesFocus}
              style={[{ width: card.width }, spot && styles.hidden]}
              maxHeight={card.maxHeight}
            />
          )}
          {spot && (
            <SpotList
              places={spot.places}
              onChoose={chooseFromSpot}
              onClose={closeSpot}
              layout={card}
            />
          )}
        </View>
      </View>
    </FilterSideMenu>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Drawn over the map, which comes after it in the tree.
  top: { zIndex: 1, elevation: 1, pointerEvents: 'box-none' },
  cardHolder: { pointerEvents: 'box-none' },
  hidden: { display: 'none' },
  missing: {
    marginHorizontal: 15,
    marginTop: 5,
    paddingBottom: 15,
    backgroundColor: COLORS.surface,
    borderRadius: 6,
  },
  // On a pill of its own, to be read over the map.
  count: {
    alignSelf: 'flex-start',
    marginLeft: CARD_MARGIN,
    marginBottom: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: COLORS.surface,
  },
  // In the bottom right corner: the web map keeps its zoom buttons in the bottom left one.
  buttons: {
    position: 'absolute',
    bottom: MAP_BUTTONS_INSET,
    right: MAP_BUTTONS_INSET,
    zIndex: 10,
    elevation: 10,
    alignItems: 'flex-end',
    gap: MAP_BUTTONS_GAP,
    pointerEvents: 'box-none',
  },
  // Near Me comes first in the tree (the keyboard's order) and is drawn last in the line.
  buttonsInColumn: { flexDirection: 'column-reverse' },
  buttonsInRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: MAP_BUTTONS_ROW_GAP },
  nearMe: {
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  nearMeText: { color: COLORS.onTheme, ...TEXT_STYLES.body },
});
