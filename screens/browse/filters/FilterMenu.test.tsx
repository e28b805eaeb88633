/*
 * Drives the filter menu through ListMap and a real store, with the map and the directory client
 * mocked. Tab owns the open flag and logs what is asked of it, while the tests open the menu, flip
 * switches and press its buttons. Results are then read in two places, the store's filteredContent
 * and the titles drawn in the list. The last group repeats this with no directory loaded, where
 * the download message has to survive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button, Switch } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { NO_RESULTS, type Place } from '@/directory/place';
import { FILTERS_WHAT, FILTERS_WHEN, FILTERS_WHERE } from '@/core/config';
import { loadDirectory, searchDirectory } from '@/core/directoryClient';
import { DIRECTORY_MISSING_TEXT } from '@/core/screenTexts';

import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';
import { ListMap } from '../ListMap';

jest.mock('../map/MapScreen');
jest.mock('@/core/directoryClient');
beforeEach(() => {
  jest.mocked(searchDirectory).mockResolvedValue({ ok: true, value: [] });
});

/**
 * Every place is in Digbeth, so any other WHERE switch matches none of them. The longitude shifts
 * with the title's length: five letters give -1.9 + 0.005 = -1.895, and titles of equal length
 * share a point.
 */
function place(title: string, categories: string[], days: string[]): Place {
  const coordinate = { latitude: 52.48, longitude: -1.9 + title.length / 1000 };
  return makePlace({ title, days, categories, locations: ['Digbeth'], coordinate });
}

/**
 * Days and categories differ in letter case on purpose, and Loom is open 'Anytime', so matching
 * has to cope with both. Titles are four or five letters long, which is what the pattern in
 * titles() looks for.
 */
const directory = () => [
  place('Forge', ['Restaurants'], ['monday']),
  place('Attic', ['Shops'], ['Tuesday']),
  place('Vault', ['Bars &amp; Pubs'], ['MONDAY']),
  place('Loom', ['Shops', 'Experience'], ['Anytime']),
  place('Ember', ['restaurants'], ['Friday', 'Monday']),
];

/**
 * Each value passed to the flag's setter, in order, repeats included; showListOf starts it afresh
 * for each render.
 */
let flagChanges: boolean[];

/** Holds the menu flag as the tab navigator does, with its header button. */
function Tab() {
  const [open, setOpen] = useState(false);
  const setIsFilterMenuOpen = (value: boolean) => {
    // Logged at the call, not on a state change: setting true twice renders nothing new, yet both
    // calls must be seen.
    flagChanges.push(value);
    setOpen(value);
  };
  return (
    <>
      {/* Named by its label: Android's Button draws its title upper-cased. */}
      <Button
        title="Filters"
        accessibilityLabel="Filters"
        onPress={() => setIsFilterMenuOpen(true)}
      />
      <ListMap isFilterMenuOpen={open} setIsFilterMenuOpen={setIsFilterMenuOpen} />
    </>
  );
}

/**
 * The default also replaces an explicit undefined, so a test of an absent directory has to call
 * showListOf itself.
 */
const showList = (content: Place[] = directory()) => showListOf(content);

/** The list view over `content`, which may be absent (never downloaded). */
function showListOf(content: Place[] | undefined) {
  flagChanges = [];
  const result = renderWithStore(<Tab />, { state: { content } });
  fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
  return result;
}

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
// The testing library counts only iOS's switch view as a switch; Android draws
// another view (its position in \`on\`), so each is found by its component.
const switches = () => screen.UNSAFE_getAllByType(Switch);
/**
 * Throws when the name is missing, so a misspelt switch fails here with its name and not later on
 * an undefined control.
 */
const switchNamed = (name: string) => {
  const found = switches().find((control) => control.props.accessibilityLabel === name);
  if (!found) throw new Error(`No switch named ${name}`);
  return found;
};
// A dialog is no single element to a screen reader, so it is found by its props.
const dialogs = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'dialog',
  );
/**
 * Sends true whatever the switch shows, so it can turn a switch on but not off.
 */
const flip = (name: string) => fireEvent(switchNamed(name), 'valueChange', true);
// Rows are recycled, so the drawn order need not be the list's: compare as sets.
const titles = () =>
  screen
    .queryAllByText(/^[A-Z]{4,5}$/)
    .map((node) => node.props.children)
    .filter((text) => text !== 'LIST')
    .sort();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('filter menu', () => {
  it('draws the panel only while the flag is on, and the flag follows the menu', () => {
    showList();
    expect(screen.queryByRole('button', { name: 'APPLY FILTERS' })).toBeNull();
    expect(dialogs()).toHaveLength(0);
    openMenu();
    // One modal dialog, named, that holds the menu's controls.
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0]!;
    expect(dialog).toHaveProp('aria-label', 'Filters');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    within(dialog).getByRole('button', { name: 'APPLY FILTERS' });
    within(dialog).getByRole('button', { name: 'RESET FILTERS' });
    for (const name of ['WHAT', 'WHERE', 'WHEN']) within(dialog).getByRole('heading', { name });
    // The total over the three catalogues, so a section left out or a stray switch elsewhere on
    // the screen changes the count.
    expect(switches()).toHaveLength(
      FILTERS_WHAT.length + FILTERS_WHERE.length + FILTERS_WHEN.length,
    );
    // The menu's report of the opening the flag caused leaves the flag on.
    expect(flagChanges.at(-1)).toBe(true);
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(flagChanges.at(-1)).toBe(false);
    expect(screen.queryByRole('button', { name: 'APPLY FILTERS' })).toBeNull();
  });

  it("follows the side menu's own reports, late ones included", () => {
    showList();
    // The side menu has no gestures under test; its reports are sent by hand.
    const menu = () => screen.UNSAFE_getByType(Drawer).props;
    act(() => menu().onOpen());
    expect(flagChanges).toEqual([true]);
    screen.getByRole('button', { name: 'APPLY FILTERS' });
    // A repeated report must give true again. A handler that merely inverted the flag would log
    // false here and shut an open menu.
    act(() => menu().onOpen());
    expect(flagChanges).toEqual([true, true]);
    act(() => menu().onClose());
    expect(flagChanges).toEqual([true, true, false]);
    act(() => menu().onClose());
    expect(flagChanges).toEqual([true, true, false, false]);
    expect(screen.queryByRole('button', { name: 'APPLY FILTERS' })).toBeNull();
  });

  it("can be swiped closed but never swiped open, so the screen edge stays the map's and the system's", () => {
    showList();
    // A function, because the drawer's props have to be read anew after each render.
    const swipeEnabled = () => screen.UNSAFE_getByType(Drawer).props.swipeEnabled;
    expect(swipeEnabled()).toBe(false);
    openMenu();
    expect(swipeEnabled()).toBe(true);
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(swipeEnabled()).toBe(false);
  });

  // Two WHAT switches widen the choice, and WHEN then narrows it. Forge and Ember pass as
  // restaurants open on Monday, and Loom as a shop open any time. Attic is a shop but opens on
  // Tuesday; Vault opens on Monday but is neither shop nor restaurant.
  it('applies WHAT restaurants and shops with WHEN monday over the whole directory', () => {
    const { store } = showList();
    openMenu();
    flip('RESTAURANTS');
    flip('SHOPS');
    flip('MONDAY');
    // Flipping switches changes only the catalogues; the filtered list waits for APPLY FILTERS.
    expect(store.state().filteredContent).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTERS' }));
    expect(flagChanges.at(-1)).toBe(false);
    expect(titles()).toEqual(['EMBER', 'FORGE', 'LOOM']);
    const content = store.state().content!;
    expect(store.state().filteredContent).toEqual([content[0], content[3], content[4]]);
    // Identity, not equality: the filtered list holds the directory's own records, not copies.
    expect(store.state().filteredContent[0]).toBe(content[0]);
  });

  it('gives the whole directory in order when no switch is on', () => {
    const { store } = showList();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTERS' }));
    expect(store.state().filteredContent).toEqual(store.state().content);
  });

  // Loom alone has the category Experience, but it is in Digbeth, so adding MOSELEY leaves the
  // full directory without a match. The empty directory must end in the same message row.
  it.each<[string, Place[]]>([
    ['a selection nothing matches', directory()],
    ['an empty directory', []],
  ])('shows "No results found" for %s', (_case, content) => {
    const { store } = showList(content);
    openMenu();
    flip('EXPERIENCE');
    flip('MOSELEY');
    fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTERS' }));
    expect(store.state().filteredContent).toEqual([NO_RESULTS]);
    screen.getByText(NO_RESULTS);
  });

  it('resets every switch and brings the whole directory back, keeping the search text', () => {
    const { store } = showList();
    fireEvent.changeText(screen.getByLabelText('Search'), 'forge');
    openMenu();
    flip('SHOPS');
    fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTERS' }));
    expect(titles()).toEqual(['ATTIC', 'LOOM']);
    openMenu();
    // Applying leaves the switches as set, so the reopened menu shows the filter in force.
    expect(switchNamed('SHOPS').props.value).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'RESET FILTERS' }));
    expect(flagChanges.at(-1)).toBe(false);
    // Identity again: reset restores the configured catalogue itself, which also shows that
    // flipping SHOPS did not alter that constant.
    expect(store.state().filtersWhat).toBe(FILTERS_WHAT);
    // An empty filteredContent means that no filter is in force, so the list below draws all five
    // places. A filter without matches is stored as a NO_RESULTS row instead.
    expect(store.state().filteredContent).toEqual([]);
    expect(titles()).toEqual(['ATTIC', 'EMBER', 'FORGE', 'LOOM', 'VAULT']);
    expect(screen.getByLabelText('Search')).toHaveProp('value', 'forge');
  });

  it('sets a switch from a tap on its name, and back again', () => {
    showList();
    openMenu();
    fireEvent.press(screen.getByText('SHOPS'));
    expect(switchNamed('SHOPS').props.value).toBe(true);
    fireEvent.press(screen.getByText('SHOPS'));
    expect(switchNamed('SHOPS').props.value).toBe(false);
  });

  it('filters nothing when closed by the menu itself, and keeps the switch for next time', () => {
    const { store } = showList();
    openMenu();
    flip('SHOPS');
    fireEvent.press(screen.getByLabelText('Close filters'));
    // Closing is not applying: SHOPS is on, yet the filtered list is still empty.
    expect(store.state().filteredContent).toEqual([]);
    act(() => openMenu());
    expect(switchNamed('SHOPS').props.value).toBe(true);
  });

  describe('with no directory loaded', () => {
    const missing = () => screen.getByText(DIRECTORY_MISSING_TEXT);
    const tryAgain = () => screen.getByRole('button', { name: 'TRY AGAIN' });

    // An absent directory is kept apart from an empty one. The empty one above gives NO_RESULTS;
    // here that row would hide the message and the only way to retry.
    it.each(['APPLY FILTERS', 'RESET FILTERS'])(
      '%s keeps the message and its TRY AGAIN, with no "No results found"',
      (button) => {
        const { store } = showListOf(undefined);
        missing();
        openMenu();
        flip('SHOPS');
        fireEvent.press(screen.getByRole('button', { name: button }));
        expect(flagChanges.at(-1)).toBe(false);
        missing();
        tryAgain();
        expect(screen.queryByText(NO_RESULTS)).toBeNull();
        expect(store.state().filteredContent).toEqual([]);
      },
    );

    // The filter is applied before there is anything to filter, so the choice has to outlive the
    // download. Once the places arrive, SHOPS leaves Attic and Loom without a second APPLY
    // FILTERS.
    it('filters the directory that TRY AGAIN brings with the switches applied', async () => {
      const { store } = showListOf(undefined);
      openMenu();
      flip('SHOPS');
      fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTERS' }));
      jest.mocked(loadDirectory).mockResolvedValue(directory());
      // The async act waits for the mocked download to settle, so the list is drawn before it is
      // read.
      await act(async () => fireEvent.press(tryAgain()));
      expect(screen.queryByText(DIRECTORY_MISSING_TEXT)).toBeNull();
      expect(titles()).toEqual(['ATTIC', 'LOOM']);
      expect(store.state().filteredBy).toMatchObject({ by: 'filters' });
    });
  });
});
