/*
 * Draws the filter panel as a modal dialog: a section of switches for each of three catalogues in
 * the store, between an apply button and a reset button. A flipped switch goes straight to the
 * store and comes back as the entry's enabled value, but the list of places is left alone until
 * apply is pressed. Both buttons hand over to filterMenuActions, which closes the menu first and
 * then dispatches.
 */
import React, { type Ref } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import type { FilterEntry } from '@/directory/filters';
import type { Place } from '@/directory/place';
import { APPLY_FILTERS, RESET_FILTERS } from '@/core/screenTexts';
import { useDispatch, useStateGetter, useStateSelector, type Action } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { FontAwesome } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { FilterSwitch } from './FilterSwitch';
import { applyFilters, resetFilters, type SetMenuOpen } from './filterMenuActions';

/**
 * An undefined content means that no directory is loaded, which differs from an empty one; it is
 * passed on to applyFilters unchanged.
 */
export type FilterMenuProps = {
  content: readonly Place[] | undefined;
  setIsFilterMenuOpen: SetMenuOpen;
  /** The panel's box, the dialog the side menu holds the focus in. */
  ref?: Ref<ViewInstance>;
};

/** The menu's name as a dialog, read when it opens. */
export const FILTER_MENU_NAME = 'Filters';

/**
 * The action type picks the catalogue and the entry's name picks the switch in it, so names must
 * be unique within a catalogue; they also serve as React keys.
 */
type UpdateType = 'updateWhatFilter' | 'updateWhereFilter' | 'updateWhenFilter';

/** The side menu's panel: the switches and the apply and reset buttons. */
export function FilterMenu({ content, setIsFilterMenuOpen, ref }: FilterMenuProps) {
  const filtersWhat = useStateSelector((state) => state.filtersWhat);
  const filtersWhere = useStateSelector((state) => state.filtersWhere);
  const filtersWhen = useStateSelector((state) => state.filtersWhen);
  // Read at the press, so apply works from the switches as they stand then. The whole state is
  // passed because applyFilters also needs filtersOffers, which has no section here.
  const getState = useStateGetter();
  const dispatch = useDispatch();
  const theme = useThemeStyles();
  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount all its switches after every flip.
  const section = (heading: string, catalogue: readonly FilterEntry[], type: UpdateType) => (
    <View>
      {/* Below the dialog's name: a screen reader can move from section to section. */}
      <AppText role="heading" aria-level={2} style={styles.heading}>
        {heading}
      </AppText>
      <View style={styles.box}>
        {catalogue.map((entry) => (
          <FilterSwitch
            key={entry.name}
            on={entry.enabled}
            name={entry.name}
            onValueChange={(enabled) =>
              dispatch({ type, name: entry.name, enabled } satisfies Action)
            }
          />
        ))}
      </View>
    </View>
  );

  // The role and aria props name the dialog and mark it modal; accessibilityViewIsModal is what
  // makes VoiceOver on iOS ignore the views beside it.
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={FILTER_MENU_NAME}
      accessibilityViewIsModal
      style={styles.panel}
    >
      <ScrollView style={[styles.panel, theme.fill]} contentContainerStyle={styles.inner}>
        <MenuButton
          icon="check-circle"
          label={APPLY_FILTERS}
          onPress={() => applyFilters(content, getState(), dispatch, setIsFilterMenuOpen)}
        />
        {section('WHAT', filtersWhat, 'updateWhatFilter')}
        {section('WHERE', filtersWhere, 'updateWhereFilter')}
        {section('WHEN', filtersWhen, 'updateWhenFilter')}
        <MenuButton
          icon="undo"
          label={RESET_FILTERS}
          onPress={() => resetFilters(dispatch, setIsFilterMenuOpen)}
        />
      </ScrollView>
    </View>
  );
}

type MenuButtonProps = {
  icon: 'check-circle' | 'undo';
  label: string;
  onPress: () => void;
};

/**
 * The label is set on the button as well as drawn, so a screen reader speaks it alone, without the
 * icon's font glyph.
 */
function MenuButton({ icon, label, onPress }: MenuButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name={icon} size={14} color={COLORS.text} />
      <AppText style={styles.buttonLabel}>{label}</AppText>
    </TouchableOpacity>
  );
}

/**
 * The panel style serves both the dialog's box and the scroll view in it: each needs flex to fill
 * the drawer, so that long sections scroll inside. Buttons have a minimum height, not a fixed one,
 * so enlarged text can make them taller.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  inner: { paddingHorizontal: 15 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: COLORS.surface,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    marginVertical: 20,
  },
  buttonLabel: { color: COLORS.text, ...TEXT_STYLES.label },
  heading: { color: COLORS.onTheme, ...TEXT_STYLES.heading, marginBottom: 5 },
  box: { backgroundColor: COLORS.surface, padding: 10, marginBottom: 15 },
});
