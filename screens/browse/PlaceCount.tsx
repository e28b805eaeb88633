import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ResultEntry } from '@/directory/place';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { useAnnouncement } from '@/ui/useAnnouncement';

import { placeCountText } from './list/searchSigns';

/** How many places a view shows ("70 PLACES"), told to screen readers as it changes. */
export function PlaceCount({
  rows,
  style,
}: {
  rows: readonly ResultEntry[];
  style?: StyleProp<ViewStyle>;
}) {
  const text = placeCountText(rows);
  useAnnouncement(text, 'status');
  return (
    <View role="status" aria-live="polite" style={style}>
      <AppText style={styles.count}>{text}</AppText>
    </View>
  );
}

// The text colour, as the list's count: readable on the map's pill in either contrast.
const styles = StyleSheet.create({ count: { color: COLORS.text, ...TEXT_STYLES.small } });
