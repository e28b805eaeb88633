import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import { APP_TITLE, MAIN_COLOR } from '@/core/config';
import { THEME_COLOR_STRONG } from '@/core/theme';
import { Entypo, FontAwesome } from '@/ui/icons';
import type { AlertRequest } from '@/ui/showAlert.types';
import { showAlert } from '@/ui/showAlert';

import { NOTCHED_PHONE, OnNotchedPhone, styleAround } from '@/testing/safeAreaStandIn';
import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { Main } from './Main';

// Automatic mock: no dialog opens, and the request passed in can be read back from the recorded
// calls.
jest.mock('@/ui/showAlert');

// The List tab's own screens are tested with them; here it only has to show
// what it was handed and be able to close the menu, as its side menu does.
let listMapMounts = 0;
jest.mock('@/screens/browse/ListMap', () => {
  // Jest lifts mock calls above the imports, so the factory fetches React and the host components
  // itself.
  const { useEffect } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ListMap: ({
      isFilterMenuOpen,
      setIsFilterMenuOpen,
    }: {
      isFilterMenuOpen: boolean;
      setIsFilterMenuOpen: (open: boolean) => void;
    }) => {
      // With no dependencies the effect runs once per mount, so the counter tells a remount from a
      // mere redraw.
      useEffect(() => {
        listMapMounts += 1;
      }, []);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => setIsFilterMenuOpen(false)}
        >
          <Text>{isFilterMenuOpen ? 'menu open' : 'menu closed'}</Text>
        </Pressable>
      );
    },
  };
});

// `heading`: what a screen reader's list of headings gives after the app's title.
const TABS = [
  { name: 'About', label: 'ABOUT', glyph: 'info-with-circle', headerButtons: [], heading: 'About' },
  { name: 'List', label: 'LIST', glyph: 'list', headerButtons: ['Filter'], heading: 'List' },
  { name: 'Redeem', label: 'REDEEM', glyph: 'v-card', headerButtons: [], heading: 'Redeem' },
  {
    name: 'Wish list',
    label: 'WISH LIST',
    glyph: 'star',
    headerButtons: ['Clear wish list'],
    heading: 'WISH LIST',
  },
] as const;
/**
 * The buttons of all tabs together, so that each tab is also checked for the absence of the
 * others' buttons. A new header button belongs here as well as in its tab's row.
 */
const HEADER_BUTTONS = ['Filter', 'Clear wish list'];

/**
 * An icon is drawn as text: the one character at the code point its family's map gives for the
 * name.
 */
const glyph = (family: { glyphMap: Record<string, number | string> }, name: string) =>
  String.fromCodePoint(Number(family.glyphMap[name]));
// Glyphs are hidden from screen readers; the drawing is looked up all the same.
const HIDDEN_TOO = { includeHiddenElements: true };

const place = makePlace({
  title: 'Kettle & Crumb',
  days: ['Monday'],
  categories: ['Coffee & Cafes'],
  locations: ['Digbeth'],
  offer_type: ['10% off'],
});

// Tab items are buttons to VoiceOver (the navigator's choice on iOS) and tabs elsewhere.
const TAB_ROLE = Platform.select({ ios: 'button', default: 'tab' });
const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });

/**
 * The drawn landmarks of a role that a screen reader can reach. Landmarks
 * group, not stand for, their content, so they are no accessibility elements
 * of their own, which getByRole alone would find.
 */
const landmarks = (role: 'banner' | 'main' | 'navigation') =>
  screen.root.findAll(
    (node) =>
      typeof node.type === 'string' && node.props.role === role && !isHiddenFromAccessibility(node),
  );
/**
 * Demands exactly one, so a kept but hidden tab that still exposed its own banner or main would
 * fail here. The search above counts host nodes only (those with a string type); otherwise a View
 * and the host element it draws would both match the same role.
 */
const landmark = (role: 'banner' | 'main' | 'navigation') => {
  const found = landmarks(role);
  expect(found).toHaveLength(1);
  return found[0]!;
};

/**
 * Resolves only once the app's title is drawn, so callers can query at once. Without a wrapper,
 * nothing is added around Main.
 */
async function renderMain(favourites = [] as (typeof place)[], wrapper?: typeof OnNotchedPhone) {
  const rendered = renderWithStore(<Main />, {
    state: { favourites },
    renderOptions: { wrapper },
  });
  await screen.findByRole('heading', { name: APP_TITLE });
  return rendered;
}

// Both are shared by the whole file: a leftover alert call would break the clear button's count of
// one, and a leftover mount the check that List is made once.
beforeEach(() => {
  listMapMounts = 0;
  jest.mocked(showAlert).mockClear();
});

describe('the tab bar', () => {
  it('shows the four tabs in order, labelled in capitals, each with its glyph', async () => {
    await renderMain();
    // Only the tab bar is drawn with these texts before any other tab is visited.
    expect(
      screen.getAllByText(/^(ABOUT|LIST|REDEEM|WISH LIST)$/).map((label) => label.props.children),
    ).toEqual(TABS.map((t) => t.label));
    for (const { name, glyph: glyphName } of TABS) {
      // At least one drawing is enough, since the navigator may draw an icon more than once, for
      // its active and inactive states.
      expect(
        within(tab(name)).getAllByText(glyph(Entypo, glyphName), HIDDEN_TOO).length,
      ).toBeGreaterThan(0);
    }
  });

  it('opens on List, drawn white on the theme colour while the others are theme colour on white', async () => {
    await renderMain();
    expect(tab('List')).toHaveStyle({ backgroundColor: MAIN_COLOR });
    expect(within(tab('List')).getByText('LIST')).toHaveStyle({ color: '#FFFFFF' });
    for (const name of ['About', 'Redeem', 'Wish list']) {
      expect(tab(name)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    }
    expect(within(tab('About')).getByText('ABOUT')).toHaveStyle({ color: MAIN_COLOR });
    expect(screen.getByText('menu closed')).toBeOnTheScreen();
  });

  it('darkens the theme colour of the bar while the system asks for more contrast', async () => {
    // Each phone has its own setting: iOS its darker colours, Android high-contrast text.
    const moreContrast = Platform.select({
      ios: AccessibilityInfo.isDarkerSystemColorsEnabled,
      default: AccessibilityInfo.isHighTextContrastEnabled,
    });
    // Answers a single query with true, so the setting does not carry over into later tests.
    jest.mocked(moreContrast).mockResolvedValueOnce(true);
    await renderMain();
    // Lets the promised answer arrive and the bar redraw before its colours are read.
    await act(async () => {});
    expect(tab('List')).toHaveStyle({ backgroundColor: THEME_COLOR_STRONG });
    expect(within(tab('About')).getByText('ABOUT')).toHaveStyle({ color: THEME_COLOR_STRONG });
    expect(within(tab('List')).getByText('LIST')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('keeps the title and shows only its own header button on every tab', async () => {
    await renderMain();
    for (const { name, headerButtons } of TABS) {
      fireEvent.press(tab(name));
      const banner = landmark('banner');
      expect(within(banner).getByRole('heading', { name: APP_TITLE })).toBeOnTheScreen();
      expect(within(banner).queryAllByRole('heading')).toHaveLength(1);
      // On List, for example, Filter must be found and Clear wish list must not; on About both
      // must be missing. Buttons of tabs visited earlier in the loop are hidden with their
      // screens, so they do not count.
      for (const button of HEADER_BUTTONS) {
        expect(screen.queryByRole('button', { name: button }) !== null).toBe(
          (headerButtons as readonly string[]).includes(button),
        );
      }
      expect(tab(name)).toHaveStyle({ backgroundColor: MAIN_COLOR });
    }
  });

  it('draws the header buttons with their glyphs', async () => {
    await renderMain();
    expect(
      within(screen.getByRole('button', { name: 'Filter' })).getByText(
        glyph(FontAwesome, 'sliders'),
        HIDDEN_TOO,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(tab('Wish list'));
    expect(
      within(screen.getByRole('button', { name: 'Clear wish list' })).getByText(
        glyph(FontAwesome, 'trash-o'),
        HIDDEN_TOO,
      ),
    ).toBeOnTheScreen();
  });

  it('makes a tab on its first visit and keeps it while other tabs are shown', async () => {
    await renderMain();
    // Hidden elements are included, so null means that About has not been made at all, not just
    // that it is out of sight.
    expect(screen.queryByText(/^TALLOWICK IS/, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(tab('About'));
    expect(screen.getByText(/^TALLOWICK IS/)).toBeOnTheScreen();
    fireEvent.press(tab('Redeem'));
    fireEvent.press(tab('List'));
    expect(screen.getByText(/^TALLOWICK IS/, { includeHiddenElements: true })).toBeTruthy();
    // List was left and shown again, yet mounted only once.
    expect(listMapMounts).toBe(1);
  });
});

describe('landmarks and headings', () => {
  // In tree order, which is the order a screen reader meets them; each heading must hold exactly
  // one text.
  const headingNames = () =>
    screen.getAllByRole('heading').map((heading) => within(heading).getByText(/./).props.children);

  it.each(TABS)(
    '$name: the app title in the banner, then the screen heading in the one main, the tabs in the navigation',
    async ({ name, heading }) => {
      await renderMain();
      fireEvent.press(tab(name));
      expect(headingNames()).toEqual([APP_TITLE, heading]);
      // Kept tabs that are not shown are hidden from screen readers, their main with them.
      const main = landmark('main');
      expect(within(main).getByRole('heading', { name: heading })).toBeOnTheScreen();
      expect(within(main).queryByRole('heading', { name: APP_TITLE })).toBeNull();
      expect(within(landmark('navigation')).getAllByRole(TAB_ROLE)).toHaveLength(4);
    },
  );
});

describe('on a phone with system bars', () => {
  // The tabs' screens (List, About, Redeem, Wish list, and the filter menu
  // inside List) are drawn between these two, so none of them pads itself.
  it('draws the header below the status bar and the tab bar above the home indicator', async () => {
    const headerHeight = () =>
      styleAround(screen.getByRole('heading', { name: APP_TITLE }), 'height')?.height;
    await renderMain();
    // Measured without insets first, so the test asks only for the difference the status bar
    // makes, whatever the navigator's own height is.
    const plain = headerHeight();
    screen.unmount();
    await renderMain([], OnNotchedPhone);
    expect(headerHeight()).toBe(Number(plain) + NOTCHED_PHONE.insets.top);
    expect(styleAround(tab('List'), 'paddingBottom')?.paddingBottom).toBe(
      NOTCHED_PHONE.insets.bottom,
    );
  });

  // The zoomed case halves the upright window, 390 by 844 to 195 by 422, instead of raising the
  // font scale, which resize keeps at 1. A height of 422 must count as short and 844 must not.
  it.each([
    ['held upright', 390, 844, false],
    ['on its side', 844, 390, true],
    ['zoomed in, its text twice as large', 195, 422, true],
  ])(
    'keeps the header to its buttons height in a short window: %s',
    async (_case, width, height, short) => {
      const original = Dimensions.get('window');
      const resize = (size: { width: number; height: number }) => {
        const window = { ...size, scale: 2, fontScale: 1 };
        Dimensions.set({ window, screen: window });
      };
      const headerHeight = () =>
        styleAround(screen.getByRole('heading', { name: APP_TITLE }), 'height')?.height;
      try {
        await renderMain([], OnNotchedPhone);
        const upright = Number(headerHeight());
        // The first tree goes before the window changes, so the second is drawn in the new size
        // from the start.
        screen.unmount();
        resize({ width, height });
        await renderMain([], OnNotchedPhone);
        // 44 is the buttons' height, written out so that a change to the shared constant shows up
        // here; the top inset is added to it.
        expect(headerHeight()).toBe(short ? 44 + NOTCHED_PHONE.insets.top : upright);
      } finally {
        resize(original);
      }
    },
  );
});

describe('the filter button', () => {
  // The flag lives above the tabs, in AppNavigation, so leaving List neither closes the menu nor
  // brings the button back.
  it('opens the menu and stays away until the menu closes, across tab switches', async () => {
    await renderMain();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('menu open')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();

    fireEvent.press(tab('About'));
    fireEvent.press(tab('List'));
    expect(screen.getByText('menu open')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.getByText('menu closed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeOnTheScreen();
  });
});

describe('the clear button', () => {
  // Goes as far as the question and hands back its request. The returned press runs a button's
  // handler as the dialog would, inside act so that the redraw is finished; "No" has no handler,
  // hence the optional call.
  async function askToClear(favourites: (typeof place)[]) {
    const rendered = await renderMain(favourites);
    fireEvent.press(tab('Wish list'));
    fireEvent.press(screen.getByRole('button', { name: 'Clear wish list' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    const request: AlertRequest = jest.mocked(showAlert).mock.calls[0]![0];
    const press = (text: string) =>
      act(() => request.buttons!.find((b) => b.text === text)!.onPress?.());
    return { ...rendered, request, press };
  }

  it('asks first, with "Yes" and a cancel-style "No", and cannot be dismissed otherwise', async () => {
    const { request, store } = await askToClear([place]);
    expect(request).toMatchObject({
      title: 'Clear Wishlist?',
      message: 'Are you sure you want to clear your wishlist?',
      cancelable: false,
    });
    expect(request.buttons!.map(({ text, style }) => [text, style])).toEqual([
      ['Yes', undefined],
      ['No', 'cancel'],
    ]);
    // Asking alone must change nothing.
    expect(store.state().favourites).toEqual([place]);
  });

  it('"No" keeps the wish list and stores nothing', async () => {
    const { press, store } = await askToClear([place]);
    press('No');
    expect(store.state().favourites).toEqual([place]);
    expect(store.saves).toEqual([]);
  });

  // Clearing an already empty list still saves once: the expected array has one entry, which also
  // rules out a double write.
  it.each([
    ['a wish list with a place', [place]],
    ['an empty wish list', []],
  ])('"Yes" on %s leaves it empty and stores "[]"', async (_case, favourites) => {
    const { press, store } = await askToClear(favourites);
    press('Yes');
    expect(store.state().favourites).toEqual([]);
    expect(store.saves.map((list) => JSON.stringify(list))).toEqual(['[]']);
  });
});

describe('the Redeem tab', () => {
  // Runs even when the test fails, so the fake clock cannot leak into others.
  afterEach(() => jest.useRealTimers());

  it('shows the day it is shown on, also when it is shown again the next day', async () => {
    // Months count from zero, so 11 is December: the clock starts two minutes before the new year.
    // The two exempted functions stay real so that pending async work can still finish while
    // renderMain waits.
    jest.useFakeTimers({
      now: new Date(2026, 11, 31, 23, 58),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await renderMain();
    fireEvent.press(tab('Redeem'));
    expect(screen.getByText('Active membership - 31/12/26')).toBeOnTheScreen();
    fireEvent.press(tab('About'));
    // Three minutes on, at 00:01 on 1 January, while Redeem is mounted but hidden. The new date
    // appears only if the kept tab is drawn again on focus, which is what RedeemTab's useIsFocused
    // call brings about.
    jest.setSystemTime(new Date(2027, 0, 1, 0, 1));
    fireEvent.press(tab('Redeem'));
    expect(screen.getByText('Active membership - 01/01/27')).toBeOnTheScreen();
    expect(screen.getByText('01 Jan 2027')).toBeOnTheScreen();
  });
});
