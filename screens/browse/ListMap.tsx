import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateValue } from '../../app/store';
import { COLORS } from '../../app/theme';
import type { Place } from '../../directory/place';
import { ListScreen } from './ListScreen';
import { MapScreen } from './MapScreen';
import type { Screen } from './screen';

export type ListMapProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

// The map needs a list; an absent directory shows as no markers.
const NO_PLACES: Place[] = [];

/** The List tab: the map or the list, with what the two share across a switch. */
export function ListMap({ isFilterMenuOpen, setIsFilterMenuOpen }: ListMapProps) {
  const [{ content }] = useStateValue();
  const [screen, setScreen] = useState<Screen>('Map');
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
