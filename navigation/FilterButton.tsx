import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateSelector } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_SCALE_LIMIT, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { filterButtonName, switchesInEffect } from '@/screens/browse/filters/filterSign';

import { HeaderIconButton } from './HeaderIconButton';

export type FilterButtonProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

/** One id however the button is named, so the menu's focus comes back to it. */
const FILTER_BUTTON_ID = 'filter-button';

/**
 * Opens the filter menu; takes no room in the header while the menu is open.
 * While a filter result is on show, a badge counts the switches behind it.
 */
export function FilterButton({ isFilterMenuOpen, setIsFilterMenuOpen }: FilterButtonProps) {
  const switchesOn = useStateSelector((state) => switchesInEffect(state.filteredBy));
  if (isFilterMenuOpen) return null;
  return (
    <HeaderIconButton
      glyph="sliders"
      label={filterButtonName(switchesOn)}
      id={FILTER_BUTTON_ID}
      onPress={() => setIsFilterMenuOpen(true)}
      sign={switchesOn > 0 ? <FilterBadge count={switchesOn} /> : undefined}
    />
  );
}

/** The count over the glyph's corner; the button's name says it to screen readers. */
function FilterBadge({ count }: { count: number }) {
  const theme = useThemeStyles();
  return (
    <View testID="filter-badge" aria-hidden pointerEvents="none" style={styles.badge}>
      <AppText style={[styles.count, theme.text]} maxFontSizeMultiplier={TEXT_SCALE_LIMIT.sign}>
        {String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: 6,
    // Grows with the count's line, which scales only so far.
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
  },
  count: { ...TEXT_STYLES.small, lineHeight: 16 },
});
