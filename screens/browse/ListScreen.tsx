/*
 * Draws the directory as a searchable list, with the tabs, the search field and the rows inside
 * the filter side menu. Typing updates the search text at once through its setter, while the
 * search itself waits for a pause in the typing and is handed the store's dispatch for its answer.
 * The rows are worked out on each render from the store's filteredContent and the content prop.
 * When there are no rows to work with at all, a panel offers a retry, and a directory fetched that
 * way goes to the store.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { UnicaOne } from '../../app/config';
import { fetchDirectory, searchDirectory } from '../../app/directoryServer';
import { useStateValue } from '../../app/store';
import { useThemeColors, useThemeStyles } from '../../app/ThemeProvider';
import { COLORS, FIELD_SHADOW } from '../../app/theme';
import { getContent } from '../../directory/getContent';
import { isPlace, type Place, type ResultEntry } from '../../directory/place';
import { createSearchRunner } from './createSearchRunner';
import { FilterSideMenu } from './FilterSideMenu';
import { ListItem } from './ListItem';
import { ListMapTabs } from './ListMapTabs';
import { rowKeys, shownRows } from './rowKeys';
import type { Screen, SetScreen } from './screen';
import { MIN_TOUCH_TARGET } from '../common/touchTarget';

/**
 * The wait starts again with each change: letters typed at 0, 300 and 600 ms lead to one search,
 * at about 1100 ms, for the last text.
 */
export const SEARCH_PAUSE_MS = 500;
/**
 * Enforced by the field while the user types; handleSearch does not check the length itself.
 */
export const SEARCH_MAX_LENGTH = 40;

// One runner for the app, so a view made afresh still drops answers to searches
// an earlier view started.
const runSearch = createSearchRunner((text) => searchDirectory(text));

export type ListScreenProps = {
  content: Place[] | undefined;
  screen: Screen;
  setScreen: SetScreen;
  /**
   * Undefined is drawn as an empty field, which keeps the input controlled from the first render.
   */
  searchText: string | undefined;
  setSearchText: (text: string) => void;
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

export function ListScreen({
  content,
  screen,
  setScreen,
  searchText,
  setSearchText,
  isFilterMenuOpen,
  setIsFilterMenuOpen,
}: ListScreenProps) {
  const [{ filteredContent }, dispatch] = useStateValue();
  // A ref, as the handle must last from one render to the next for a later keystroke to cancel it,
  // and changing it need not redraw the view.
  const pendingWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handleSearch = (text: string) => {
    setSearchText(text);
    if (pendingWait.current !== undefined) clearTimeout(pendingWait.current);
    // Not cancelled when the view goes: the search still lands in the store.
    pendingWait.current = setTimeout(() => {
      // This timer has fired, so the next keystroke has nothing to cancel.
      pendingWait.current = undefined;
      runSearch(text, content, dispatch);
    }, SEARCH_PAUSE_MS);
  };

  const rows = shownRows(filteredContent, content);
  const themeColors = useThemeColors();
  const theme = useThemeStyles();

  return (
    <FilterSideMenu
      content={content}
      isFilterMenuOpen={isFilterMenuOpen}
      setIsFilterMenuOpen={setIsFilterMenuOpen}
    >
      <View style={styles.view}>
        <ListMapTabs screen={screen} setScreen={setScreen} />
        <TextInput
          accessibilityLabel="Search"
          value={searchText ?? ''}
          onChangeText={handleSearch}
          placeholder="SEARCH HERE.."
          placeholderTextColor={themeColors.theme}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={SEARCH_MAX_LENGTH}
          underlineColorAndroid={COLORS.none}
          style={[styles.search, theme.border]}
        />
        {rows === undefined ? <DirectoryMissing /> : <PlaceList rows={rows} />}
      </View>
    </FilterSideMenu>
  );
}

/**
 * Kept outside the component so the list gets the same function on every render. An entry that is
 * not a place is itself the text to show.
 */
const renderRow: ListRenderItem<ResultEntry> = ({ item }) =>
  isPlace(item) ? (
    <ListItem location={item} fromMap={false} />
  ) : (
    <Text style={styles.textRow}>{item}</Text>
  );

/**
 * FlashList reuses row views within a type, so a text line is not recycled into a card or the
 * other way round.
 */
const rowType = (item: ResultEntry) => (isPlace(item) ? 'place' : 'text');

// Not redrawn for store changes that leave the rows alone; each card follows the wish list itself.
const PlaceList = memo(function PlaceList({ rows }: { rows: readonly ResultEntry[] }) {
  // Keys are made for the whole list at once and looked up by index, so they are rebuilt only when
  // the rows array is a new one.
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const keyExtractor = useCallback(
    (_item: ResultEntry, index: number) => keys[index] ?? String(index),
    [keys],
  );
  // With the keyboard still open after typing, "handled" lets a tap on a card's button work at
  // once instead of just closing the keyboard.
  return (
    <View style={styles.list}>
      <FlashList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyExtractor}
        getItemType={rowType}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

/** Every download failed at start-up: offer to try again. */
function DirectoryMissing() {
  const [, dispatch] = useStateValue();
  const [trying, setTrying] = useState(false);
  const theme = useThemeStyles();
  // The button is disabled while the request is out. If it resolves without content, the button
  // becomes usable again and the panel stays for another try.
  const tryAgain = () => {
    setTrying(true);
    getContent(fetchDirectory).then((content) => {
      setTrying(false);
      if (content) dispatch({ type: 'setContent', content });
    });
  };
  return (
    <View style={styles.missing}>
      <Text style={styles.textRow}>THE DIRECTORY COULD NOT BE LOADED.</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="TRY AGAIN"
        accessibilityState={{ disabled: trying, busy: trying }}
        disabled={trying}
        onPress={tryAgain}
        style={[styles.retry, theme.fill, trying && styles.retryBusy]}
      >
        <Text style={styles.retryLabel}>TRY AGAIN</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  search: {
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    borderWidth: 1,
    boxShadow: FIELD_SHADOW,
    marginHorizontal: 15,
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_TARGET,
    color: COLORS.text,
    fontFamily: UnicaOne,
    fontSize: 16,
  },
  list: { flex: 1 },
  textRow: { textAlign: 'center', fontFamily: UnicaOne, fontSize: 16, marginTop: 10 },
  missing: { alignItems: 'center', paddingHorizontal: 15 },
  retry: {
    marginTop: 15,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryBusy: { opacity: 0.5 },
  retryLabel: { color: COLORS.onTheme, fontFamily: UnicaOne, fontSize: 16 },
});
