import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '@/directory/place';
import { COLORS } from '@/core/theme';

import { WishlistCard } from './WishlistCard';

type WishlistItemsProps = {
  favourites: readonly Place[];
};

export function WishlistItems({ favourites }: WishlistItemsProps) {
  return (
    <View style={styles.column}>
      {favourites.map((item, position) => (
        // Keyed by position on purpose: a check mark stays with its place in
        // the column, so when a row above goes, the mark stays put and now
        // ticks the place that moved up into it.
        <WishlistCard key={position} item={item} position={position} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: COLORS.surface, borderRadius: 8, overflow: 'hidden' },
});
