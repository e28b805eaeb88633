import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { CLOSE_SPOT_LIST, spotListHeading } from '@/core/screenTexts';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { CloseButton } from '@/ui/CloseButton';
import { SHADOWS } from '@/ui/shadows';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { focusableTitle, focusTitle } from '../card/cardFocus';
import type { TitleElement } from '../card/cardFocus.types';

import type { MapMarker } from './view/DirectoryMap.types';
import { CARD_MARGIN, type MapCardLayout } from './mapCardLayout';

export type SpotListProps = {
  /** The places at the spot, in list order. */
  places: readonly MapMarker[];
  /** A row's tap: that place's card. */
  onChoose: (place: MapMarker) => void;
  onClose: () => void;
  /** The room the card would have over the map. */
  layout: MapCardLayout;
};

/**
 * The places that stand at one spot of the map, where no zoom sets their pins
 * apart: a short list in the card's place, a row per place. It takes the
 * focus (the keyboard's on the web, the screen reader's on phones) when it
 * opens, at its heading.
 */
export function SpotList({ places, onChoose, onClose, layout }: SpotListProps) {
  const theme = useThemeStyles();
  const heading = spotListHeading(places.length);
  const headingRef = useRef<TitleElement>(null);
  useEffect(() => {
    focusTitle(headingRef.current);
  }, [places]);

  return (
    <View style={[styles.list, { width: layout.width, maxHeight: layout.maxHeight }]}>
      <View style={[styles.titleBar, theme.fill]}>
        <AppText
          ref={headingRef}
          role="heading"
          aria-level={3}
          {...focusableTitle}
          accessibilityLabel={heading}
          style={styles.heading}
        >
          {heading.toUpperCase()}
        </AppText>
        <CloseButton
          label={CLOSE_SPOT_LIST}
          onPress={onClose}
          color={COLORS.onTheme}
          style={styles.close}
        />
      </View>
      <ScrollView style={styles.rows}>
        {places.map((place) => (
          <TouchableOpacity
            key={place.key}
            accessibilityRole="button"
            accessibilityLabel={place.title}
            onPress={() => onChoose(place)}
            style={styles.row}
          >
            <AppText style={styles.rowText}>{place.title}</AppText>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the card stands over the map, and drawn as it is.
  list: {
    position: 'absolute',
    top: 0,
    left: CARD_MARGIN,
    zIndex: 2,
    elevation: 4,
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    padding: 10,
    ...SHADOWS.placeCard,
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingLeft: 10,
    marginBottom: 4,
  },
  heading: { flex: 1, minWidth: 0, color: COLORS.onTheme, ...TEXT_STYLES.title, marginVertical: 6 },
  close: { flexShrink: 0 },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.subdued,
  },
  rowText: { color: COLORS.text, ...TEXT_STYLES.body },
});
