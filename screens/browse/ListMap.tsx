import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateValue } from '../../app/store';
import { COLORS } from '../../app/theme';
import type { Place } from '../../directory/place';
import { ListScreen } from './ListScreen';
import { MapScreen } from './MapScreen';
import { screenForLink, type ListLink, type Screen } from './screen';

export type ListMapProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
  /** What the address asks the tab to show; a new one switches the view to it. */
  link?: ListLink;
  /** Told of each switch the user makes, so that the address follows it. */
  onScreenChange?: (screen: Screen) => void;
};

// The map needs a list; an absent directory shows as no markers.
const NO_PLACES: Place[] = [];

/** The List tab: the map or the list, with what the two share across a switch. */
export function ListMap({
  isFilterMenuOpen,
  setIsFilterMenuOpen,
  link,
  onScreenChange,
}: ListMapProps) {
  const [{ content }] = useStateValue();
  const [screen, setShownScreen] = useState<Screen>(() => screenForLink(link));
  const [linkShown, setLinkShown] = useState(link);
  if (link !== linkShown) {
    setLinkShown(link);
    setShownScreen(screenForLink(link));
  }
  const setScreen = useCallback(
    (next: Screen) => {
      if (next === screen) return;
      setShownScreen(next);
      onScreenChange?.(next);
    },
    [screen, onScreenChange],
  );
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  return (
    <View style={styles.column}>
      {screen === 'List' ? (
        <ListScreen
          content={content}
          screen={screen}
          setScreen={setScreen}
          searchText={searchText}
          setSearchText={setSearchText}
          isFilterMenuOpen={isFilterMenuOpen}
          setIsFilterMenuOpen={setIsFilterMenuOpen}
        />
      ) : (
        <MapScreen
          content={content ?? NO_PLACES}
          placeSlug={link?.place}
          screen={screen}
          setScreen={setScreen}
          isFilterMenuOpen={isFilterMenuOpen}
          setIsFilterMenuOpen={setIsFilterMenuOpen}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: COLORS.subdued, paddingTop: 5 },
});
