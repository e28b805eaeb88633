import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ResultEntry } from '@/directory/place';
import { useThemeStyles } from '@/core/ThemeProvider';
import { TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { placeCountText } from './list/searchSigns';

/** How many places a view shows ("70 PLACES"), told to screen readers as it changes. */
export function PlaceCount({
  rows,
  style,
}: {
  rows: readonly ResultEntry[];
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useThemeStyles();
  return (
    <View role="status" aria-live="polite" style={style}>
      <AppText style={[styles.count, theme.text]}>{placeCountText(rows)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ count: TEXT_STYLES.small });
