import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';

export const MAP_UNAVAILABLE = 'MAP UNAVAILABLE';
export const MAP_UNAVAILABLE_REASON =
  'This build has no Google Maps key. Set GOOGLE_MAPS_API_KEY (or GOOGLE_MAPS_ANDROID_API_KEY) when building the app to show the map.';

/**
 * Drawn in the map's place when the build has no map to show; the list, the
 * filters and Near Me still work around it.
 */
export function MapUnavailable({ topPadding }: { topPadding: number }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.notice, { paddingTop: topPadding }]}
      testID="map-unavailable"
    >
      <AppText accessibilityRole="header" style={styles.title}>
        {MAP_UNAVAILABLE}
      </AppText>
      <AppText style={styles.reason}>{MAP_UNAVAILABLE_REASON}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: COLORS.subdued,
  },
  title: { color: COLORS.text, textAlign: 'center', ...TEXT_STYLES.pageTitle },
  reason: { marginTop: 10, color: COLORS.text, textAlign: 'center', ...TEXT_STYLES.body },
});
