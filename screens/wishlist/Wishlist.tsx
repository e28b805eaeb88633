/*
 * Shows the stored favourites as rows, or an empty page under the same heading, and moves the
 * focus on after a removal. Rows register their elements by position; onRemoving notes a position
 * before the store changes, and the effect run by the new favourites focuses the next row or,
 * failing that, the heading.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WISHLIST_HEADING } from '@/core/screenTexts';
import { useStateSelector } from '@/core/store';
import { TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { EmptyWishlist } from './EmptyWishlist';
import { WishlistItems } from './WishlistItems';
import { removalFocus } from './removalFocus';
import type { Focusable, RowElements } from './removalFocus.types';
import { focusAfterRemoval, hasFavourites } from './wishlistRow';

/** The "Wish list" tab: follows the store's wish list wherever it changes. */
export function Wishlist() {
  const favourites = useStateSelector((state) => state.favourites);
  const heading = useRef<Focusable>(null);
  const rows = useRef(new Map<number, RowElements>());
  // The position of a row just removed by keyboard or screen reader, until the list has redrawn.
  const removed = useRef<number | undefined>(undefined);

  // Kept stable because each card's effect depends on it: a new function per render would make
  // rows unregister and register again.
  const registerRow = useCallback((position: number, elements: RowElements | null) => {
    if (elements) rows.current.set(position, elements);
    else rows.current.delete(position);
  }, []);
  const onRemoving = useCallback((position: number) => {
    const row = rows.current.get(position);
    // Storing undefined also drops an earlier note, so the next change leaves the focus alone.
    removed.current = row && removalFocus.followsRemoval(row) ? position : undefined;
  }, []);

  useEffect(() => {
    if (removed.current === undefined) return;
    const next = focusAfterRemoval(removed.current, favourites?.length ?? 0);
    // Cleared at once, so a later change of favourites from elsewhere moves no focus.
    removed.current = undefined;
    const row = next === undefined ? undefined : rows.current.get(next);
    if (row) removalFocus.focusRow(row);
    else if (heading.current) removalFocus.focusHeading(heading.current);
  }, [favourites]);

  // Takes the focus when the last row is removed, but is no tab stop.
  const header = (
    <View ref={heading} accessible role="heading" aria-level={2} tabIndex={-1}>
      <AppText style={styles.heading}>{WISHLIST_HEADING}</AppText>
    </View>
  );
  // When the last row goes, the heading is mounted anew in the ScrollView, and its ref is set
  // before the effect reads it.
  return hasFavourites(favourites) ? (
    <WishlistItems
      favourites={favourites}
      header={header}
      registerRow={registerRow}
      onRemoving={onRemoving}
    />
  ) : (
    <ScrollView contentContainerStyle={styles.page}>
      {header}
      <EmptyWishlist />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  heading: { ...TEXT_STYLES.pageTitle, textAlign: 'center', marginVertical: 12 },
});
