import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '@/directory/place';
import { COLORS } from '@/core/theme';

import { WishlistCard } from './WishlistCard';
import type { RowElements } from './removalFocus.types';
import { rowKeys } from './wishlistRow';

type WishlistItemsProps = {
  favourites: readonly Place[];
  /** Each row hands over the elements the focus may go to, and null as it goes. */
  registerRow: (position: number, elements: RowElements | null) => void;
  /** A row is about to be removed from the list. */
  onRemoving: (position: number) => void;
};

export function WishlistItems({ favourites, registerRow, onRemoving }: WishlistItemsProps) {
  const keys = rowKeys(favourites);
  return (
    <View style={styles.column}>
      {favourites.map((item, position) => (
        // Keyed by place: a row, with its check mark, follows its place when
        // rows above it go, and goes with it.
        <WishlistCard
          key={keys[position]}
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
