import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { EmptyWishlist } from './EmptyWishlist';
import { WishlistItems } from './WishlistItems';
import { hasFavourites } from './wishlistRow';
import { UnicaOne } from '../../app/config';
import { useStateValue } from '../../app/store';

/** The "Wish list" tab: follows the store's wish list wherever it changes. */
export function Wishlist() {
  const [{ favourites }] = useStateValue();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        WISH LIST
      </Text>
      {hasFavourites(favourites) ? <WishlistItems favourites={favourites} /> : <EmptyWishlist />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  heading: { fontFamily: UnicaOne, fontSize: 24, textAlign: 'center', marginVertical: 12 },
});
