import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStateSelector } from '@/core/store';
import { TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { EmptyWishlist } from './EmptyWishlist';
import { WishlistItems } from './WishlistItems';
import { hasFavourites } from './wishlistRow';

/** The "Wish list" tab: follows the store's wish list wherever it changes. */
export function Wishlist() {
  const favourites = useStateSelector((state) => state.favourites);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <AppText accessibilityRole="header" style={styles.heading}>
        WISH LIST
      </AppText>
      {hasFavourites(favourites) ? <WishlistItems favourites={favourites} /> : <EmptyWishlist />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  heading: { ...TEXT_STYLES.pageTitle, textAlign: 'center', marginVertical: 12 },
});
