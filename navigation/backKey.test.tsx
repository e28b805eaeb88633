/*
 * Drives the main area with Android's back key and checks what a press does: change the view or
 * tab, close a menu or dialog, or leave the app. Each test renders through `renderMain`, taps its
 * way to a starting point and then presses back. `pressBack` gives true where the app is left and
 * false where the press was used up inside it. Dialogs are closed before each test, so that one
 * left open cannot take the next test's press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { APP_TITLE } from '@/core/config';
import { searchDirectory } from '@/core/directoryClient';
import { showAlert } from '@/ui/showAlert';

import { closeAllDialogs, pressBack, shownDialogs } from '@/testing/androidBackStandIn';
import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { Main } from './Main';

jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => jest.requireActual('@/testing/androidBackStandIn').dialogManagerModule,
);
jest.mock('@/screens/browse/map/MapScreen');
jest.mock('@/core/directoryClient');

const place = makePlace({ title: 'Kettle & Crumb' });

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives a list rather than one name, so a test also fails if two tabs, or none, claim to be
 * selected.
 */
const shownTab = () =>
  ['About', 'List', 'Redeem', 'Wish list'].filter(
    (name) => tab(name).props.accessibilityState?.selected,
  );
const shownView = () =>
  screen.getByRole('button', { name: 'MAP' }).props.accessibilityState?.selected ? 'map' : 'list';
const menuOpen = () => screen.queryByRole('button', { name: 'APPLY FILTERS' }) !== null;

/**
 * The place is a favourite too, which gives the Wish list tab something to clear. The navigation
 * container waits for its initial link, a promise, before it draws the screens, so nothing can be
 * tapped until the title is found.
 */
async function renderMain() {
  const rendered = renderWithStore(<Main />, { state: { content: [place], favourites: [place] } });
  await screen.findByRole('heading', { name: APP_TITLE });
  return rendered;
}

beforeEach(() => {
  jest.mocked(searchDirectory).mockResolvedValue({ ok: true, value: [] });
  closeAllDialogs();
});

// iOS has no back key: React Native's BackHandler never calls a listener there.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back key', () => {
  it("leaves the app from the map, the List tab's start", async () => {
    await renderMain();
    expect([shownTab(), shownView()]).toEqual([['List'], 'map']);
    expect(pressBack()).toBe(true);
  });

  it('goes from the list view to the map, then leaves', async () => {
    await renderMain();
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    expect(shownView()).toBe('list');
    expect(pressBack()).toBe(false);
    expect([shownTab(), shownView()]).toEqual([['List'], 'map']);
    expect(pressBack()).toBe(true);
  });

  it.each(['About', 'Redeem', 'Wish list'])(
    'goes from %s straight to List, as it was left',
    async (name) => {
      await renderMain();
      fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
      fireEvent.press(tab('About'));
      // Coming by way of About shows that back retraces no visits: from Redeem it goes to List,
      // not to About. In the About case this tap only repeats the one before.
      fireEvent.press(tab(name));
      expect(pressBack()).toBe(false);
      expect([shownTab(), shownView()]).toEqual([['List'], 'list']);
    },
  );

  it('closes the filter menu first, and the flag follows', async () => {
    await renderMain();
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(menuOpen()).toBe(true);
    expect(pressBack()).toBe(false);
    expect(menuOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeOnTheScreen();
    // The list view must still be there: had the press gone past the menu, it would have switched
    // to the map.
    expect([shownTab(), shownView()]).toEqual([['List'], 'list']);
  });

  it('leaves a menu open on the hidden List tab until List is shown again', async () => {
    await renderMain();
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(tab('About'));
    expect(pressBack()).toBe(false);
    expect(shownTab()).toEqual(['List']);
    // The first press was spent on changing the tab, so the menu is still open and takes a second
    // one.
    expect(menuOpen()).toBe(true);
    expect(pressBack()).toBe(false);
    expect(menuOpen()).toBe(false);
  });

  it('leaves the clear confirmation open, on the Wish list tab, until a button closes it', async () => {
    const { store } = await renderMain();
    fireEvent.press(tab('Wish list'));
    fireEvent.press(screen.getByRole('button', { name: 'Clear wish list' }));
    expect(shownDialogs()).toEqual(['Clear Wishlist?']);
    expect(pressBack()).toBe(false);
    expect(pressBack()).toBe(false);
    expect(shownDialogs()).toEqual(['Clear Wishlist?']);
    expect(shownTab()).toEqual(['Wish list']);
    // Back must not count as a yes either: the wish list keeps its place.
    expect(store.state().favourites).toEqual([place]);
  });

  it('closes an alert that allows it, such as the location failure, and nothing else', async () => {
    await renderMain();
    fireEvent.press(tab('About'));
    showAlert({ title: 'Location request timed out' });
    expect(pressBack()).toBe(false);
    expect(shownDialogs()).toEqual([]);
    // Without the alert, back from About would have gone to List, so staying here shows that the
    // alert used up the press.
    expect(shownTab()).toEqual(['About']);
  });
});
