/*
 * Draws two joined buttons that choose between the map and the list. It keeps no state of its own:
 * the shown view comes in as `screen`, a tap goes out through `setScreen`, and the selection moves
 * once the parent passes the new value back. Both halves are one `TabButton`, with colours from
 * the theme hooks and measures from the style sheet at the end.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LIST_VIEW_LABEL, MAP_VIEW_LABEL } from '@/core/screenTexts';
import { useThemeColors, useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useWindowClass } from '@/ui/windowClass';

import type { Screen, SetScreen } from './listMapSwitch';

export type ListMapTabsProps = {
  screen: Screen;
  setScreen: SetScreen;
};

/** The MAP / LIST switcher drawn at the top of both views. */
export function ListMapTabs({ screen, setScreen }: ListMapTabsProps) {
  // A tap on the button already selected asks for the view already shown:
  // setScreen ignores that, so nothing redraws and no change is reported.
  const onMapPress = () => setScreen('Map');
  const onListPress = () => setScreen('List');
  const { theme } = useThemeColors();
  // A low window keeps the row to the buttons' own height, leaving the rest to the content.
  const { short } = useWindowClass();
  // Later styles win: in a low window the vertical padding of 2 replaces the 5, which makes the
  // row 6 lower in all. The border colour is added here because the theme is known only while
  // rendering.
  return (
    <View style={[styles.row, short && styles.shortRow, { borderTopColor: theme }]}>
      <TabButton
        label={MAP_VIEW_LABEL}
        selected={screen === 'Map'}
        onPress={onMapPress}
        side="left"
      />
      <TabButton
        label={LIST_VIEW_LABEL}
        selected={screen === 'List'}
        onPress={onListPress}
        side="right"
      />
    </View>
  );
}

/**
 * `side` picks the outer corners to round; the inner edges stay square, so the halves meet as one
 * control.
 */
type TabButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  side: 'left' | 'right';
};

/**
 * Background and label colour change together with `selected`, and the accessibility state says
 * the same to screen readers, who cannot go by colour. The border stays in both states, so a
 * switch does not alter the button's size.
 */
function TabButton({ label, selected, onPress, side }: TabButtonProps) {
  const theme = useThemeStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.button,
        theme.border,
        side === 'left' ? styles.left : styles.right,
        selected ? theme.fill : styles.unselected,
      ]}
    >
      <AppText style={[styles.label, selected ? styles.selectedLabel : theme.text]}>
        {label}
      </AppText>
    </TouchableOpacity>
  );
}

const RADIUS = 8;

/**
 * `flex: 1` gives both halves the same width whatever their labels. The touch target is a minimum
 * height, not a fixed one, so enlarged text can still make a button grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  shortRow: { paddingVertical: 2 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 8,
    borderWidth: 1,
  },
  left: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  right: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  unselected: { backgroundColor: COLORS.surface },
  label: TEXT_STYLES.body,
  selectedLabel: { color: COLORS.onTheme },
});
