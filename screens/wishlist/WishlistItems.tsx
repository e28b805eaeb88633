import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '@/directory/place';
import { COLORS } from '@/core/theme';

import { useCardTabOrder } from '@/screens/browse/list/useCardTabOrder';

import { WishlistCard } from './WishlistCard';
import type { RowElements } from './removalFocus.types';
import { keptMarks, rowKeys } from './wishlistRow';

type WishlistItemsProps = {
  favourites: readonly Place[];
  /** Drawn above the rows and scrolled with them: the screen's heading. */
  header: ReactElement;
  /** Each row hands over the elements the focus may go to, and null as it goes. */
  registerRow: (position: number, elements: RowElements | null) => void;
  /** A row is about to be removed from the list. */
  onRemoving: (position: number) => void;
};

/**
 * The rows, drawn by the same virtualised list as the browse list, so a long
 * wish list draws only the rows near the screen. The list reuses a row for
 * other places as it scrolls: a row's check mark is held here, by its place.
 */
export function WishlistItems({ favourites, header, registerRow, onRemoving }: WishlistItemsProps) {
  const keys = useMemo(() => rowKeys(favourites), [favourites]);
  const [marks, setMarks] = useState<{ keys: readonly string[]; ticked: ReadonlySet<string> }>(
    () => ({ keys, ticked: new Set() }),
  );
  // A place that leaves the list takes its mark with it, even if it comes back.
  let ticked = marks.ticked;
  if (marks.keys !== keys) {
    ticked = keptMarks(marks.ticked, keys);
    setMarks({ keys, ticked });
  }

  const onToggleCheck = useCallback(
    (position: number) =>
      setMarks((current) => {
        const key = current.keys[position];
        if (key === undefined) return current;
        const next = new Set(current.ticked);
        if (!next.delete(key)) next.add(key);
        return { keys: current.keys, ticked: next };
      }),
    [],
  );

  const last = favourites.length - 1;
  const renderItem: ListRenderItem<Place> = ({ item, index }) => (
    // The column is white with rounded corners: its first and last rows draw them.
    <View style={[styles.cell, index === 0 && styles.first, index === last && styles.last]}>
      <WishlistCard
        item={item}
        position={index}
        checked={ticked.has(keys[index] ?? '')}
        onToggleCheck={onToggleCheck}
        registerRow={registerRow}
        onRemoving={onRemoving}
      />
    </View>
  );
  // Keyed by place: a row's swipe and focus follow its place when rows above it go.
  const keyExtractor = useCallback(
    (_: Place, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const list = useRef<FlashListRef<Place>>(null);
  const { containerRef, CellRendererComponent } = useCardTabOrder(list, favourites.length);
  return (
    <View ref={containerRef} style={styles.list}>
      <FlashList
        ref={list}
        CellRendererComponent={CellRendererComponent}
        data={favourites}
        extraData={ticked}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const RADIUS = 8;

const styles = StyleSheet.create({
  list: { flex: 1 },
  page: { padding: 12 },
  cell: { backgroundColor: COLORS.surface, overflow: 'hidden' },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
});
