import * as Location from 'expo-location';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UnicaOne } from '../../app/config';
import { useStateValue } from '../../app/store';
import { useThemeStyles } from '../../app/ThemeProvider';
import { COLORS } from '../../app/theme';
import type { Coordinate, Place, ResultEntry } from '../../directory/place';
import { FilterSideMenu } from './FilterSideMenu';
import { ListItem } from './ListItem';
import { ListMapTabs } from './ListMapTabs';
import { DirectoryMap } from './map/DirectoryMap';
import type { DirectoryMapHandle } from './map/mapTypes';
import { buildMarkers } from './map/markers';
import { entriesToDisplay, nearMe, nearMeLabel, placeAtCoordinate, regionAround } from './mapView';
import { PlaceNotFoundNotice } from './PlaceNotFoundNotice';
import type { Screen, SetScreen } from './screen';
import { MIN_TOUCH_TARGET } from '../common/touchTarget';
import { linkedPlaceOf, usePlaceLink } from './usePlaceLink';

export type MapScreenProps = {
  content: Place[];
  /** A place that a link asks for: selected, its card shown and the map moved to it. */
  placeSlug?: string;
  screen: Screen;
  setScreen: SetScreen;
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

/** Where the switcher and the card lie over the map. */
const MAP_TOP_PADDING = 225;
const MOVE_DURATION_MS = 1000;

type Shown = {
  /** The `filteredContent` list the entries were last reset from. */
  source: readonly ResultEntry[];
  displayedPlaces: readonly ResultEntry[];
};

/** The directory as markers on a map, with the tapped place's card and Near Me. */
export function MapScreen({
  content,
  placeSlug,
  screen,
  setScreen,
  isFilterMenuOpen,
  setIsFilterMenuOpen,
}: MapScreenProps) {
  const [{ filteredContent, location, locationPermissionStatus }, dispatch] = useStateValue();
  const [shown, setShown] = useState<Shown>(() => ({
    source: filteredContent,
    displayedPlaces: entriesToDisplay(filteredContent, content),
  }));
  const linkedPlace = linkedPlaceOf(placeSlug, content);
  const [selectedCoordinate, setSelectedCoordinate] = useState(linkedPlace?.coordinate);
  const [selectedPlace, setSelectedPlace] = useState(linkedPlace);
  const map = useRef<DirectoryMapHandle>(null);
  // Later changes of the location do not move the map; a linked place starts it there.
  const [initialRegion] = useState(() =>
    linkedPlace ? regionAround(linkedPlace.coordinate) : location,
  );
  const { placeNotFound, dismissNotice } = usePlaceLink(placeSlug, linkedPlace, {
    select: (place) => {
      setSelectedCoordinate(place.coordinate);
      setSelectedPlace(place);
    },
    moveTo: (place) =>
      map.current?.animateToRegion(regionAround(place.coordinate), MOVE_DURATION_MS),
  });

  // Every new `filteredContent` list resets the markers, even an equal one
  // (each apply and reset of the filters makes a new list); nothing else does.
  if (shown.source !== filteredContent) {
    setShown({
      source: filteredContent,
      displayedPlaces: entriesToDisplay(filteredContent, content),
    });
  }
  const { displayedPlaces } = shown;

  const markers = useMemo(
    () => buildMarkers(displayedPlaces, selectedCoordinate),
    [displayedPlaces, selectedCoordinate],
  );

  const mapOnMarkerPress = useCallback(
    (coordinate: Coordinate) => {
      setSelectedCoordinate(coordinate);
      const place = placeAtCoordinate(displayedPlaces, coordinate);
      if (place) setSelectedPlace(place);
    },
    [displayedPlaces],
  );

  // Reads the location as the store holds it now: the position request below
  // may have replaced it since the view was made.
  const onNearMePress = () => {
    const outcome = nearMe(displayedPlaces, content, location);
    if (outcome.moveTo) map.current?.animateToRegion(outcome.moveTo, MOVE_DURATION_MS);
    setShown((current) => ({ ...current, displayedPlaces: outcome.displayedPlaces }));
  };

  const getAndUpdateCurrentLocation = useEffectEvent(async () => {
    if (locationPermissionStatus !== 'granted') return;
    try {
      const { coords } = await Location.getCurrentPositionAsync();
      console.log('GOT LOCATION', coords.latitude, coords.longitude);
      dispatch({ type: 'setLocation', location: regionAround(coords) });
    } catch {
      // No position this time: Near Me keeps ranking from the location held.
    }
  });

  useEffect(() => {
    getAndUpdateCurrentLocation();
  }, []);

  const label = nearMeLabel(displayedPlaces);
  const theme = useThemeStyles();

  return (
    <FilterSideMenu
      content={content}
      isFilterMenuOpen={isFilterMenuOpen}
      setIsFilterMenuOpen={setIsFilterMenuOpen}
    >
      <View style={styles.container}>
        <DirectoryMap
          ref={map}
          initialRegion={initialRegion}
          markers={markers}
          onMarkerPress={mapOnMarkerPress}
          topPadding={MAP_TOP_PADDING}
        />
        <View style={styles.overlay}>
          <ListMapTabs screen={screen} setScreen={setScreen} />
          {placeNotFound && <PlaceNotFoundNotice onDismiss={dismissNotice} />}
          {/* One card for the life of the view: a new tap hands it another place. */}
          <View style={styles.cardHolder}>
            {selectedPlace && <ListItem location={selectedPlace} fromMap />}
          </View>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onNearMePress}
          style={[styles.nearMe, theme.fill]}
        >
          <Text style={styles.nearMeText}>{label}</Text>
        </TouchableOpacity>
      </View>
    </FilterSideMenu>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    pointerEvents: 'box-none',
  },
  cardHolder: { pointerEvents: 'box-none' },
  nearMe: {
    position: 'absolute',
    bottom: 15,
    right: 15,
    zIndex: 10,
    elevation: 10,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  nearMeText: { color: COLORS.onTheme, fontFamily: UnicaOne, fontSize: 16 },
});
