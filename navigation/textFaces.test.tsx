/*
 * Guards two properties of the app's texts across the main area and the first-run pages. The first
 * is that they ask only for registered font families at regular weight; the second is that texts
 * in boxes of fixed height have a limit on their scaling that keeps them inside. `mainOnEveryTab`
 * and `onboardingPage` bring the screens up and return the faces drawn. The size checks call them
 * for the rendering alone, then read the props of single texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { APP_TITLE } from '@/core/config';
import { fetchOnboarding } from '@/core/directoryClient';
import { TEXT_SCALE_LIMIT } from '@/core/theme';
import { APP_FONTS } from '@/ui/fonts';

import { applyFilters } from '@/screens/browse/filters/filterMenuActions';
import { Onboarding } from '@/screens/onboarding/Onboarding';

import { makePlace } from '@/testing/makePlace';
import { renderWithStore } from '@/testing/renderWithStore';

import { Main } from './Main';
import { SHORT_HEADER_HEIGHT } from './AppNavigation';

jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/core/directoryClient');

/**
 * The SHOPS filter keeps Attic and drops Forge, which leaves a single SHOW MORE button for the
 * query to find.
 */
const DIRECTORY = [
  makePlace({ title: 'Forge', categories: ['Restaurants'], website: 'https://forge.test' }),
  makePlace({ title: 'Attic', categories: ['Shops'] }),
];

// Every family is registered from one file, at its regular weight (the icon
// fonts too); Android draws any other weight of it in the system's font.
const REGULAR: readonly TextStyle['fontWeight'][] = [undefined, 'normal', '400', 400];

/**
 * On iOS the tabs are found as buttons, so a query for the `tab` role would miss them there.
 */
const TAB_ROLE = Platform.select({ ios: 'button', default: 'tab' });

type Face = { text: string; family: string | undefined; weight: TextStyle['fontWeight'] };

/** Every text drawn, hidden ones (glyphs, the badge) too, with the face it asks for. */
function drawnFaces(): Face[] {
  // A host element's type is the string 'Text', while the components around it have functions or
  // objects as types. Comparing with the string counts each drawn text once.
  return screen.root
    .findAll((node) => String(node.type) === 'Text')
    .map((node) => {
      // In a list of styles the later entry wins, so only the flattened style tells which family
      // and weight are really asked for.
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return {
        text: String(node.props.children),
        family: style.fontFamily,
        weight: style.fontWeight,
      };
    });
}

async function mainOnEveryTab() {
  const { store } = renderWithStore(<Main />, { state: { content: DIRECTORY } });
  await screen.findByRole('heading', { name: APP_TITLE });
  // A filter result on show puts the count badge on the filter button.
  act(() => store.dispatch({ type: 'updateWhatFilter', name: 'SHOPS', enabled: true }));
  // Needs the dispatch above to be finished: it is handed the state as it stands now, and SHOPS
  // must already be enabled in it.
  act(() => applyFilters(DIRECTORY, store.state(), store.dispatch, jest.fn()));
  const faces: Face[] = [];
  // The switch's LIST, not the tab (a button too, to VoiceOver).
  fireEvent.press(screen.getAllByRole('button', { name: 'LIST' })[0]!);
  fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE' }));
  faces.push(...drawnFaces());
  for (const name of ['About', 'Redeem', 'Wish list']) {
    fireEvent.press(screen.getByRole(TAB_ROLE, { name }));
    // Lets promises that are already pending settle, so that the updates they cause are drawn
    // before the faces are read.
    await act(async () => {});
    faces.push(...drawnFaces());
  }
  // Wish list is the tab left on show, so the List tab's badge is hidden by the time a test looks
  // for it.
  return faces;
}

async function onboardingPage() {
  jest.mocked(fetchOnboarding).mockResolvedValue({ ok: true, value: [{ content: ['Welcome'] }] });
  render(<Onboarding onCompletedOnboarding={() => {}} />);
  await act(async () => {});
  // Throws if the page has not replaced whatever was drawn while loading, so the faces returned
  // are the page's own.
  screen.getByText(/welcome/i);
  return drawnFaces();
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('text faces', () => {
  it.each([
    [
      'the main area, every tab, with the filter badge and an open card',
      mainOnEveryTab,
      [APP_TITLE, 'WISH LIST', '1', 'ATTIC', '  SHOW LESS'],
    ],
    ['a first-run page with its header', onboardingPage, [APP_TITLE, 'SKIP']],
  ])('%s asks only for registered families at their regular weight', async (_name, show, texts) => {
    const faces = await show();
    // Makes sure the screens were really reached; the check below would also pass on an empty one.
    expect(faces.map((face) => face.text)).toEqual(expect.arrayContaining(texts));
    // A text without any family fails too, as it would be drawn in the system's font, and so does
    // a weight such as 'bold' or '600'.
    const unregistered = faces.filter(
      (face) =>
        face.family === undefined || !(face.family in APP_FONTS) || !REGULAR.includes(face.weight),
    );
    expect(unregistered).toEqual([]);
  });
});

describe('texts in boxes that cannot grow', () => {
  // The first of its kind: each tab keeps a header of its own.
  const drawn = (text: string) => screen.getAllByText(text, { includeHiddenElements: true })[0]!;
  const capOf = (text: string) => drawn(text).props.maxFontSizeMultiplier;
  // Where a style sets no line height, 1.2 times the font size stands in for it: a size of 20
  // counts as a line of 24.
  const lineOf = (text: string) => {
    const style = StyleSheet.flatten(drawn(text).props.style);
    return style.lineHeight ?? style.fontSize * 1.2;
  };

  it('scales the header title only so far as the shortest bar holds it', async () => {
    await mainOnEveryTab();
    expect(capOf(APP_TITLE)).toBe(TEXT_SCALE_LIMIT.bar);
    // The limit alone does not show that the title fits; one line at its largest scale has to be
    // no higher than the bar.
    expect(lineOf(APP_TITLE) * capOf(APP_TITLE)).toBeLessThanOrEqual(SHORT_HEADER_HEIGHT);
  });

  it('scales the tab labels and the filter badge only so far', async () => {
    await mainOnEveryTab();
    for (const label of ['ABOUT', 'LIST', 'REDEEM', 'WISH LIST']) {
      // The tab is found by its spoken name and the label by its drawn text: 'REDEEM' is looked up
      // as 'Redeem'.
      const tab = screen.getByRole(TAB_ROLE, {
        name: label === 'WISH LIST' ? 'Wish list' : label[0] + label.slice(1).toLowerCase(),
      });
      // Searches inside the tab only, because the view switch draws a LIST of its own.
      const text = tab.findAll(
        (node) => String(node.type) === 'Text' && node.props.children === label,
      );
      expect(text[0]?.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_LIMIT.bar);
    }
    // The badge sits on the header button's glyph: it keeps within the button.
    expect(capOf('1')).toBe(TEXT_SCALE_LIMIT.sign);
    expect(lineOf('1') * capOf('1')).toBeLessThanOrEqual(SHORT_HEADER_HEIGHT / 2);
  });

  it("scales the first-run header's title and SKIP, and its bar's buttons, only so far", async () => {
    await onboardingPage();
    for (const text of [APP_TITLE, 'SKIP', 'PREV', 'DONE']) {
      // Comparing pairs puts the text at fault into the failure message, which a bare number would
      // not.
      expect([text, capOf(text)]).toEqual([text, TEXT_SCALE_LIMIT.bar]);
    }
  });
});
