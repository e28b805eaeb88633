import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '@/directory/place';
import { COLORS } from '@/core/theme';

import { WishlistCard } from './WishlistCard';
import type { RowElements } from './removalFocus.types';

type WishlistItemsProps = {
  favourites: readonly Place[];
  /** Each row hands over the elements the focus may go to, and null as it goes. */
  registerRow: (position: number, elements: RowElements | null) => void;
  /** A row is about to be removed from the list. */
  onRemoving: (position: number) => void;
};

export function WishlistItems({ favourites, registerRow, onRemoving }: WishlistItemsProps) {
  return (
    <View style={styles.column}>
      {favourites.map((item, position) => (
        // Keyed by position on purpose: a check mark stays with its place in
        // the column, so when a row above goes, the mark stays put and now
        // ticks the place that moved up into it.
        <WishlistCard
          key={position}
          item={item}
          position={position}
          registerRow={registerRow}
          onRemoving={onRemoving}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: COLORS.surface, borderRadius: 8, overflow: 'hidden' },
});
