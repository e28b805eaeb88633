import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type ViewStyle,
} from 'react-native';

import { isPlace, type Place, type ResultEntry } from '@/directory/place';
import { SEARCH_PAUSE_MS, SEARCH_BOX_NAME, CLEAR_SEARCH_NAME } from '@/core/screenTexts';
import { useDispatch, useStateSelector } from '@/core/store';
import { useThemeColors, useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { CloseButton } from '@/ui/CloseButton';
import { SHADOWS } from '@/ui/shadows';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useAnnouncement } from '@/ui/useAnnouncement';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { useWindowClass, type WidthClass } from '@/ui/windowClass';

import { DirectoryMissing } from '../reload/DirectoryMissing';
import type { DirectoryReload } from '../reload/directoryReload';
import { FilterSideMenu } from '../filters/FilterSideMenu';
import { ListItem } from '../card/ListItem';
import { ListMapTabs } from '../ListMapTabs';
import { PlaceCount } from '../PlaceCount';
import { REFRESH_BY_PULL } from '../reload/refreshByPull';
import { RefreshButton } from '../reload/RefreshButton';
import type { Screen, SetScreen } from '../listMapSwitch';

import { toggleExpanded } from './expandedPlaces';
import { rowKeyLookup } from './rowKeys';
import { shownEntries } from './shownEntries';
import { runSearch, searchOutcome } from './runSearch';
import { useSearchOutcome } from './searchOutcome';
import { searchSign } from './searchSigns';
import { useCardTabOrder } from './useCardTabOrder';

export const SEARCH_MAX_LENGTH = 40;

export type ListScreenProps = {
  content: Place[] | undefined;
  screen: Screen;
  setScreen: SetScreen;
  searchText: string | undefined;
  setSearchText: (text: string) => void;
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
  /** TRY AGAIN and refresh: the List tab's one download of the directory. */
  reload: DirectoryReload;
};

export function ListScreen({
  content,
  screen,
  setScreen,
  searchText,
  setSearchText,
  isFilterMenuOpen,
  setIsFilterMenuOpen,
  reload,
}: ListScreenProps) {
  const filteredContent = useStateSelector((state) => state.filteredContent);
  const filteredBy = useStateSelector((state) => state.filteredBy);
  const outcome = useSearchOutcome(searchOutcome);
  const dispatch = useDispatch();
  const pendingWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchBox = useRef<TextInputInstance>(null);

  const handleSearch = (text: string) => {
    setSearchText(text);
    if (pendingWait.current !== undefined) clearTimeout(pendingWait.current);
    // Not cancelled when the view goes: the search still lands in the store.
    pendingWait.current = setTimeout(() => {
      pendingWait.current = undefined;
      runSearch(text, content, dispatch);
    }, SEARCH_PAUSE_MS);
  };

  // Clearing is a blank search with no typing to wait for: the whole directory at once.
  const clearSearch = () => {
    setSearchText('');
    if (pendingWait.current !== undefined) clearTimeout(pendingWait.current);
    pendingWait.current = undefined;
    void runSearch('', content, dispatch);
    searchBox.current?.focus();
  };

  const rows = shownEntries(filteredContent, content);
  const themeColors = useThemeColors();
  const theme = useThemeStyles();
  const columns = COLUMNS[useWindowClass().width];
  const sign = searchSign(outcome, searchText, filteredBy);
  useAnnouncement(sign, 'status');

  return (
    <FilterSideMenu
      content={content}
      isFilterMenuOpen={isFilterMenuOpen}
      setIsFilterMenuOpen={setIsFilterMenuOpen}
    >
      <View style={styles.view}>
        <ListMapTabs screen={screen} setScreen={setScreen} />
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <TextInput
              ref={searchBox}
              accessibilityLabel={SEARCH_BOX_NAME}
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
            {(searchText ?? '') !== '' && (
              <CloseButton
                label={CLEAR_SEARCH_NAME}
                onPress={clearSearch}
                color={themeColors.theme}
                style={styles.clear}
              />
            )}
          </View>
          {!REFRESH_BY_PULL && rows !== undefined && (
            <RefreshButton reload={reload} style={styles.refresh} />
          )}
        </View>
        {rows !== undefined && (
          <View style={styles.signs}>
            <PlaceCount rows={rows} />
            <View aria-live="polite" role="status">
              {sign !== undefined && (
                <View style={[styles.searchSign, theme.border]}>
                  <AppText style={styles.searchSignText}>{sign}</AppText>
                </View>
              )}
            </View>
          </View>
        )}
        {rows === undefined ? (
          <DirectoryMissing reload={reload} />
        ) : (
          <PlaceList
            rows={rows}
            columns={columns}
            result={filteredContent}
            refreshing={REFRESH_BY_PULL ? reload.busy : undefined}
            onRefresh={REFRESH_BY_PULL ? reload.reload : undefined}
          />
        )}
      </View>
    </FilterSideMenu>
  );
}

/** Cards side by side: two on a tablet, three on a desktop, each about a phone's width. */
const COLUMNS: Readonly<Record<WidthClass, number>> = { compact: 1, medium: 2, expanded: 3 };

/**
 * A row's drawing. FlashList hands a cell that scrolls out of view to another
 * row, so a card's SHOW MORE is held here, by place, not in the card: a card
 * opened is open when scrolled back to, and no other card shows it.
 */
function rowRenderer(
  expanded: ReadonlySet<Place>,
  onToggleExpanded: (place: Place) => void,
  cardStyle?: StyleProp<ViewStyle>,
): ListRenderItem<ResultEntry> {
  return function renderRow({ item }) {
    return isPlace(item) ? (
      <ListItem
        location={item}
        fromMap={false}
        style={cardStyle}
        expanded={expanded.has(item)}
        onToggleExpanded={onToggleExpanded}
      />
    ) : (
      <AppText style={styles.textRow}>{item}</AppText>
    );
  };
}

const rowType = (item: ResultEntry) => (isPlace(item) ? 'place' : 'text');

/** A text row spans the whole grid. */
const textRowSpansGrid = (columns: number) => (layout: { span?: number }, item: ResultEntry) => {
  if (!isPlace(item)) layout.span = columns;
};

type PlaceListProps = {
  rows: readonly ResultEntry[];
  columns: number;
  /** The store's narrowed list: each new one is a new result, even with the same rows. */
  result: readonly ResultEntry[];
  refreshing?: boolean;
  onRefresh?: () => void;
};

// Not redrawn for store changes that leave the rows alone; each card follows the wish list itself.
const PlaceList = memo(function PlaceList({
  rows,
  columns,
  result,
  refreshing,
  onRefresh,
}: PlaceListProps) {
  const keyOf = useMemo(() => rowKeyLookup(rows), [rows]);
  const keyExtractor = useCallback(
    (_item: ResultEntry, index: number) => keyOf(index) ?? String(index),
    [keyOf],
  );
  const list = useRef<FlashListRef<ResultEntry>>(null);
  const shown = useRef<{ rows: readonly ResultEntry[]; result: readonly ResultEntry[] }>(null);
  // A new result opens at its first row. FlashList would keep the row that was
  // in view (its anchor is on by default, and is turned off below), which put
  // a new answer's first rows out of sight; scrolling within a result stays.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { rows, result };
    if (before !== null && (before.rows !== rows || before.result !== result)) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [rows, result]);
  const { containerRef, CellRendererComponent } = useCardTabOrder(list, rows.length);
  const grid = columns > 1;
  const [expanded, setExpanded] = useState<ReadonlySet<Place>>(NO_PLACES_EXPANDED);
  const onToggleExpanded = useCallback(
    (place: Place) => setExpanded((current) => toggleExpanded(current, place)),
    [],
  );
  const renderItem = useMemo(
    () => rowRenderer(expanded, onToggleExpanded, grid ? styles.gridCard : undefined),
    [expanded, onToggleExpanded, grid],
  );
  const overrideItemLayout = useMemo(() => textRowSpansGrid(columns), [columns]);
  // The last rows stay above the keyboard: nothing but the tab bar lies below the list.
  const keyboardInset = useKeyboardInset(useContext(BottomTabBarHeightContext) ?? 0);
  return (
    <View
      ref={containerRef}
      style={[styles.list, keyboardInset > 0 && { paddingBottom: keyboardInset }]}
    >
      <FlashList
        // Made afresh when the window changes class: a grid of another width.
        key={columns}
        ref={list}
        CellRendererComponent={CellRendererComponent}
        data={rows}
        numColumns={columns}
        overrideItemLayout={grid ? overrideItemLayout : undefined}
        contentContainerStyle={grid ? styles.grid : undefined}
        renderItem={renderItem}
        extraData={expanded}
        keyExtractor={keyExtractor}
        getItemType={rowType}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={KEEP_NO_ANCHOR}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
});

const KEEP_NO_ANCHOR = { disabled: true } as const;
const NO_PLACES_EXPANDED: ReadonlySet<Place> = new Set();

const styles = StyleSheet.create({
  view: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15 },
  search: {
    flex: 1,
    minWidth: 0,
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    borderWidth: 1,
    ...SHADOWS.field,
    marginVertical: 5,
    paddingLeft: 10,
    paddingRight: MIN_TOUCH_TARGET,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_TARGET,
    color: COLORS.text,
    ...TEXT_STYLES.body,
  },
  searchField: { flex: 1, minWidth: 0, justifyContent: 'center' },
  // The box leaves room on its right for the clear button drawn over it.
  clear: { position: 'absolute', right: 0 },
  signs: { marginHorizontal: 15, gap: 4 },
  searchSign: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  searchSignText: { color: COLORS.text, ...TEXT_STYLES.label },
  list: { flex: 1 },
  // Half the phone's side margin on each card and around the grid: 15 points
  // at the window's edges and between the cards.
  grid: { paddingHorizontal: 7.5 },
  gridCard: { marginHorizontal: 7.5 },
  textRow: { textAlign: 'center', ...TEXT_STYLES.body, marginTop: 10 },
  refresh: { marginLeft: 8 },
});
