/*
 * Exercises the wish list tab inside a real tab navigator and a test store. Most tests draw it
 * from a given list, then press a control or dispatch an action, and compare the rows, the check
 * marks and the lists the store was asked to save. The removal tests also watch where screen
 * reader focus is sent, through a spy on `AccessibilityInfo`. Two row helpers, `rowKeys` and
 * `focusAfterRemoval`, are tested directly as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import type { Place } from '@/directory/place';
import { baseSlug } from '@/directory/placeSlugs';
import type { Action, AppState } from '@/core/store';

import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { EMPTY_WISHLIST_PARAGRAPHS } from './EmptyWishlist';
import { Wishlist } from './Wishlist';
import { focusAfterRemoval, rowKeys } from './wishlistRow';

/**
 * The index gives each place its own image and its own spot, a thousandth of a degree of latitude
 * apart: 3 gives about 52.483. Title and spot are what tell the test places apart, since days,
 * categories and locations are the same for all.
 */
function place(title: string, index: number): Place {
  return makePlace({
    title,
    image: `https://img.example/${index}.png`,
    days: ['Anytime'],
    categories: ['Shops'],
    locations: ['Digbeth'],
    coordinate: { latitude: 52.48 + index / 1000, longitude: -1.9 },
  });
}

const alder = place('Alder Kitchen', 0);
const birch = place('Birchwood Books', 1);
const cobble = place('Cobble Tap', 2);
const damson = place('Damson Café', 3);

// The tab between a List tab that shows the place it is sent to, at the addresses the app uses.
type Tabs = { 'Wish list': undefined; List: { place?: string } | undefined };
const Tab = createBottomTabNavigator<Tabs>();
const linking: LinkingOptions<Tabs> = {
  prefixes: [],
  config: { screens: { 'Wish list': 'wishlist', List: 'place/:place' } },
};
/**
 * Prints the parameter it was sent, so a test can read the slug from the screen. Without one it
 * prints "shown: undefined", which matches no expected slug.
 */
const ShownPlace = ({ route }: BottomTabScreenProps<Tabs, 'List'>) => (
  <Text>{`shown: ${route.params?.place}`}</Text>
);

/**
 * Starts on the wish list tab with only the given parts of the state set. The result carries the
 * store, so a test can dispatch to it and read its state and saves.
 */
async function show(state: Partial<AppState>) {
  const view = renderWithStore(
    <NavigationContainer linking={linking}>
      <Tab.Navigator initialRouteName="Wish list">
        <Tab.Screen name="Wish list" component={Wishlist} />
        <Tab.Screen name="List" component={ShownPlace} />
      </Tab.Navigator>
    </NavigationContainer>,
    { state },
  );
  // Icons finish loading their font after the first draw.
  await act(async () => {});
  return view;
}

/**
 * Throws unless exactly one check box has this name, so a list that holds a place twice needs
 * `getAllByRole` instead.
 */
const checkBox = (item: Place) => screen.getByRole('checkbox', { name: `Visited ${item.title}` });
/**
 * Titles in drawn order. Each row must hold exactly one text with a capital letter, or `getByText`
 * throws.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^favourite-\d+$/)
    .map((row) => within(row).getByText(/[A-Z]/).props.children);
const expectExplanation = () => {
  for (const paragraph of EMPTY_WISHLIST_PARAGRAPHS)
    expect(screen.getByText(paragraph)).toBeTruthy();
};

/**
 * Both ways to remove a row, run through the same tests below. The button is looked up through its
 * row's position: for a missing title `indexOf` gives -1, no row has that test id, and the lookup
 * throws. For a place held twice, the first row is used.
 */
const removeBy = {
  'the trash button': (item: Place) =>
    fireEvent.press(
      // Beneath a closed row the button is hidden from screen readers; a finger reaches it after the swipe.
      within(
        screen.getByTestId(`favourite-${rowTitles().indexOf(item.title.toUpperCase())}`),
      ).getByLabelText(`Remove ${item.title} from wish list`, { includeHiddenElements: true }),
    ),
  "the row's accessibility action": (item: Place) =>
    fireEvent(screen.getByText(item.title.toUpperCase()), 'accessibilityAction', {
      nativeEvent: { actionName: 'remove' },
    }),
};

describe('Wishlist', () => {
  it.each<[string, Place[] | undefined]>([
    ['absent', undefined],
    ['empty', []],
  ])(
    'shows the heading and the explanation, and no rows, for an %s wish list',
    async (_, favourites) => {
      // The cast lets the absent list through the state's type; the screen must treat it like an
      // empty one.
      await show({ favourites: favourites as Place[] });
      expect(screen.getByRole('heading', { name: 'WISH LIST' })).toBeTruthy();
      expectExplanation();
      expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    },
  );

  it('shows one row per place, in the wish list order, titles upper-cased while records keep their case', async () => {
    // Upper-casing turns "ß" into "SS", so the drawn title is longer than the stored one. The
    // record in the store must stay as it was.
    const lower = place('straße café', 9);
    const { store } = await show({ favourites: [birch, lower, alder] });
    expect(rowTitles()).toEqual(['BIRCHWOOD BOOKS', 'STRASSE CAFÉ', 'ALDER KITCHEN']);
    expect(screen.queryByText('straße café')).toBeNull();
    expect(store.state().favourites[1]?.title).toBe('straße café');
    expect(screen.queryByText(EMPTY_WISHLIST_PARAGRAPHS[0])).toBeNull();
  });

  it('keeps the remove button away from screen readers while the row is closed', async () => {
    await show({ favourites: [alder] });
    expect(screen.queryByRole('button', { name: /^Remove .* from wish list$/ })).toBeNull();
    expect(
      screen.getByLabelText(`Remove ${alder.title} from wish list`, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  describe.each(Object.entries(removeBy))('removing through %s', (_, remove) => {
    it('takes the last row away, shows the explanation and stores the empty list', async () => {
      const { store } = await show({ favourites: [alder] });
      remove(alder);
      expectExplanation();
      // One entry in `saves` means one write. Comparing the JSON shows that an empty array was
      // stored, not a missing value.
      expect(store.saves.map((list) => JSON.stringify(list))).toEqual(['[]']);
    });

    it('takes out only that place and stores the rest in order', async () => {
      const { store } = await show({ favourites: [alder, birch, cobble] });
      remove(birch);
      expect(rowTitles()).toEqual(['ALDER KITCHEN', 'COBBLE TAP']);
      expect(store.saves).toEqual([[alder, cobble]]);
    });
  });

  it('ignores accessibility actions other than remove', async () => {
    const { store } = await show({ favourites: [alder] });
    fireEvent(screen.getByText('ALDER KITCHEN'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(rowTitles()).toEqual(['ALDER KITCHEN']);
    // An ignored action must not cause a write, not even of an unchanged list.
    expect(store.saves).toEqual([]);
  });
});

describe('Wishlist check marks', () => {
  it('flip on each tap and are stored nowhere', async () => {
    const favourites = [alder, birch];
    const { store } = await show({ favourites });
    fireEvent.press(checkBox(birch));
    expect(checkBox(birch)).toBeChecked();
    expect(checkBox(alder)).not.toBeChecked();
    fireEvent.press(checkBox(birch));
    expect(checkBox(birch)).not.toBeChecked();
    expect(store.saves).toEqual([]);
    // The same array object must still be in the state. Identity alone would miss a change made
    // inside that array, so its contents are compared as well.
    expect(store.state().favourites).toBe(favourites);
    expect(store.state().favourites).toEqual([alder, birch]);
  });

  // Each case ticks some places, then changes the list; the ticks stay with their places.
  it.each<[string, Place[], Action[], Place[]]>([
    ['the row above goes', [birch], [{ type: 'setFavourites', location: alder }], [birch]],
    [
      'a row between two ticked ones goes',
      [alder, cobble],
      [{ type: 'setFavourites', location: birch }],
      [alder, cobble],
    ],
    [
      'the first row goes and comes back as the last, unticked',
      [alder, birch],
      [
        { type: 'setFavourites', location: alder },
        { type: 'setFavourites', location: alder },
      ],
      [birch],
    ],
    [
      'a place added later comes unticked',
      [cobble],
      [{ type: 'setFavourites', location: damson }],
      [cobble],
    ],
    [
      'a new directory arrives',
      [alder, cobble],
      [{ type: 'setContent', content: [cobble, damson] }],
      [alder, cobble],
    ],
  ])('stay with their places when %s', async (_, ticked, changes, expected) => {
    // Every case starts from these three rows. In the first, Birchwood is ticked at index 1 and
    // Alder goes, leaving Birchwood at 0 and Cobble at 1: a mark kept by index would jump to
    // Cobble. Sending `setFavourites` for a held place takes it out, and for any other adds it at
    // the end, so sending Alder twice moves it last.
    const { store } = await show({ favourites: [alder, birch, cobble] });
    for (const item of ticked) fireEvent.press(checkBox(item));
    // One redraw after each change.
    for (const action of changes) act(() => store.dispatch(action));
    const shown = store.state().favourites;
    const isTicked = (item: Place) =>
      screen.queryByRole('checkbox', { name: `Visited ${item.title}`, checked: true }) !== null;
    // Filtering the current list puts the ticked places in row order, which is the order the
    // expected lists use. In the new directory case Alder still counts, as the wish list keeps it
    // although the new content lacks it.
    expect(shown.filter(isTicked)).toEqual(expected);
  });

  it('are keyed by place, once per entry of a place held twice', () => {
    // Alder's two entries need different keys, or React would confuse their rows and one tick
    // would mark both.
    const keys = rowKeys([alder, birch, alder]);
    expect(new Set(keys).size).toBe(3);
    // A copy of a record, as a restored list holds, is the same place.
    expect(rowKeys([{ ...birch }])).toEqual([keys[1]]);
  });

  it('keep one row, and one mark, for each entry of a list that holds a place twice', async () => {
    await show({ favourites: [alder, birch, alder] });
    expect(rowTitles()).toEqual(['ALDER KITCHEN', 'BIRCHWOOD BOOKS', 'ALDER KITCHEN']);
    // A function, because the check boxes must be looked up again after the press to see the
    // redrawn state.
    const alders = () => screen.getAllByRole('checkbox', { name: `Visited ${alder.title}` });
    fireEvent.press(alders()[1]!);
    const ticked = screen.getAllByRole('checkbox', { checked: true });
    expect(ticked).toHaveLength(1);
    // The mark must be on the second Alder, the one pressed; a count of one alone would also
    // accept the first.
    expect(ticked[0]).toBe(alders()[1]);
  });

  it('are all dropped when the list is cleared from the header', async () => {
    const { store } = await show({ favourites: [alder, birch] });
    fireEvent.press(checkBox(alder));
    fireEvent.press(checkBox(birch));
    act(() => store.dispatch({ type: 'clearFavourites' }));
    expectExplanation();
    // Clearing is a single write of an empty list. This is checked before the places are added
    // again, as those changes are saved too.
    expect(store.saves).toEqual([[]]);
    act(() => store.dispatch({ type: 'setFavourites', location: alder }));
    act(() => store.dispatch({ type: 'setFavourites', location: birch }));
    expect(checkBox(alder)).not.toBeChecked();
    expect(checkBox(birch)).not.toBeChecked();
  });
});

describe('a row opens its place', () => {
  // Same name, and the same spot to the metre: it takes Birchwood's plain slug first.
  const twin = { ...birch, coordinate: { latitude: 52.481000001, longitude: -1.9 } };
  const placeLink = (item: Place) => screen.getByRole('link', { name: item.title.toUpperCase() });

  // The slug depends on the directory's order. With the twin listed first, the twin holds the
  // plain slug and Birchwood gets the "-2" ending. A place the directory lacks still opens under
  // its plain slug.
  it.each<[string, Place[], string]>([
    ['in the directory', [alder, birch], baseSlug(birch)],
    ['told apart from its twin by the directory', [twin, alder, birch], `${baseSlug(birch)}-2`],
    ['not in the directory', [alder], baseSlug(birch)],
  ])('%s: the List tab is sent its slug', async (_, content, slug) => {
    // The wish list holds its own copy, as a restored one does.
    await show({ favourites: [alder, { ...birch }], content });
    fireEvent.press(placeLink(birch));
    // `findByText` waits, since the List tab is drawn only after the navigation.
    expect(await screen.findByText(`shown: ${slug}`)).toBeTruthy();
  });

  it('is a link with a hint, and keeps the remove action', async () => {
    const { store } = await show({ favourites: [alder, birch], content: [alder, birch] });
    expect(placeLink(alder).props.accessibilityHint).toBe('Shows it on the map');
    fireEvent(placeLink(alder), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(store.saves).toEqual([[birch]]);
  });
});

describe('focus after a removal', () => {
  // The numbers are the removed row's index and the count of rows left. The index is kept while a
  // row still stands there, else the last row is taken: index 2 with 2 left gives 1. With none
  // left there is no row to name.
  it.each<[string, number, number, number | undefined]>([
    ['the first of three: the row that moved up', 0, 2, 0],
    ['a middle row: the row that moved up', 1, 2, 1],
    ['the last of three: the new last row', 2, 2, 1],
    ['the only row: none, the heading takes it', 0, 0, undefined],
  ])('removing %s', (_, removed, remaining, expected) => {
    expect(focusAfterRemoval(removed, remaining)).toBe(expected);
  });

  // The texts drawn inside what a screen reader's focus was last sent to.
  const focusedTexts = (): string[] => {
    // Only the latest call counts, so the tests below also check that there was exactly one.
    const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
    const target = calls.at(-1)?.[0] as unknown as { props: { children: ReactNode } } | undefined;
    const texts: string[] = [];
    // Goes down through `children` and collects strings in drawn order. Text that a component
    // takes from another prop is not found.
    const walk = (node: ReactNode) =>
      React.Children.forEach(node, (child) => {
        if (typeof child === 'string') texts.push(child);
        else if (React.isValidElement<{ children?: ReactNode }>(child)) walk(child.props.children);
      });
    // If focus was never sent, the target is undefined, nothing is visited and the result is
    // empty.
    walk(target?.props.children);
    return texts;
  };

  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // `spyOn` on a method that is already mocked returns the existing mock with its earlier calls,
    // which would spoil the counts.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Removing Birchwood at index 1 leaves Cobble there. Removing Cobble at index 2 leaves two rows,
  // so focus falls back to index 1, Birchwood.
  it.each([
    ['a middle row', birch, 'COBBLE TAP'],
    ['the last row', cobble, 'BIRCHWOOD BOOKS'],
  ])('goes from %s to the row in its place, else the new last one', async (_, item, next) => {
    await show({ favourites: [alder, birch, cobble] });
    removeBy["the row's accessibility action"](item);
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    expect(focusedTexts()).toEqual([next]);
  });

  it('goes to the heading when the last row goes', async () => {
    await show({ favourites: [alder] });
    removeBy["the row's accessibility action"](alder);
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    expect(focusedTexts()).toEqual(['WISH LIST']);
  });

  // Here the list changes through the store and not through a row's own control. Focus must not be
  // pulled away, even when the second change empties the list.
  it('stays where it is when the list changes elsewhere', async () => {
    const { store } = await show({ favourites: [alder, birch] });
    act(() => store.dispatch({ type: 'setFavourites', location: alder }));
    act(() => store.dispatch({ type: 'clearFavourites' }));
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });
});
