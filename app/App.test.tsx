import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as Location from 'expo-location';
import React from 'react';

import type { Place } from '@/directory/place';
import { fetchOnboarding, loadDirectory } from '@/core/directoryClient';
import { COMPLETED_ONBOARDING_KEY, FAVOURITES_KEY } from '@/core/storageKeys';
import type { Action } from '@/core/store';
import { Entypo, FontAwesome, MaterialCommunityIcons } from '@/ui/icons';

import { makePlace } from '@/testing/makePlace';

import App from './App';

// Only loadAsync is replaced, so a test can hold the load open, fail it or read the families
// passed to it; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));
jest.mock('@/core/directoryClient');
// The main area is drawn by its own module; here it only reports what the store holds.
const mockStore: { dispatch?: (action: Action) => void } = {};
// Jest hoists this call above the imports, so the factory requires what it needs for itself. It
// may name mockStore only because the name starts with "mock", and it touches it at render time,
// once the constant is set.
jest.mock('@/navigation/Main', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useStateValue } = jest.requireActual('@/core/store');
  return {
    Main: function MainProbe() {
      const [state, dispatch] = useStateValue();
      mockStore.dispatch = dispatch;
      // Content not yet loaded prints as "no places", which keeps it apart from an empty list's "0
      // places".
      const places = state.content?.length ?? 'no';
      return createElement(
        Text,
        null,
        `MAIN: ${state.favourites.length} starred, ${places} places`,
      );
    },
  };
});

const PLACE: Place = makePlace({ days: ['Anytime'] });

/**
 * A promise that the test settles by hand. The executor runs at once, so both placeholder
 * functions are replaced before the return.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fonts = jest.mocked(loadAsync);
const LOADING = 'CHECKING PERMISSIONS';

/**
 * An empty async act lets waiting promise callbacks and the renders they cause finish. The fake
 * clock does not move, so a loading screen stays up.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(async () => {
  // Clearing drops the recorded calls but leaves implementations in place, so the default answers
  // are set again below over whatever the last test left.
  jest.clearAllMocks();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fonts.mockResolvedValue(undefined);
  jest.mocked(fetchOnboarding).mockResolvedValue({ ok: true, value: [{ content: ['Welcome'] }] });
  jest.mocked(loadDirectory).mockResolvedValue([PLACE, PLACE]);
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as Location.LocationPermissionResponse);
});
afterEach(async () => {
  // Pending timers run while the clock is still fake, and inside act because they may set state.
  // Timers that these start in turn are not followed, so a repeating one cannot keep this from
  // ending.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('App', () => {
  it('on a first run shows the pages, then the loading screen, then the main area', async () => {
    render(<App />);
    await settle();
    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    // No settle() in between: the loading screen must be there straight after the press, without
    // waiting for storage.
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByText('WELCOME')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.getByText('MAIN: 0 starred, 2 places')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(COMPLETED_ONBOARDING_KEY)).toBe('true');
  });

  it('on a later run goes straight to the loading screen with the stored wish list', async () => {
    await AsyncStorage.multiSet([
      [COMPLETED_ONBOARDING_KEY, 'true'],
      [FAVOURITES_KEY, JSON.stringify([PLACE, { title: 'broken' }])],
    ]);
    render(<App />);
    await settle();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(fetchOnboarding).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    // Two records were stored, but the one with nothing but a title is dropped on restore, which
    // leaves 1 starred.
    expect(screen.getByText('MAIN: 1 starred, 2 places')).toBeOnTheScreen();
  });

  // Only the exact text "true" skips the introduction; a stored "True" shows it again.
  it.each(['True', 'TRUE', 'yes', ''])('counts a stored %p as not done', async (stored) => {
    await AsyncStorage.setItem(COMPLETED_ONBOARDING_KEY, stored);
    render(<App />);
    await settle();
    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
  });

  it('shows the loading screen on "skip" before "true" is stored, whatever the write does', async () => {
    const write = deferred();
    // The next setItem call gets this open promise, and it has to be the one that SKIP makes.
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(write.promise);
    // The pages never arrive, so SKIP has to work without them.
    jest.mocked(fetchOnboarding).mockReturnValue(new Promise(() => {}));
    render(<App />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(COMPLETED_ONBOARDING_KEY, 'true');

    await act(async () => write.reject(new Error('QuotaExceededError')));
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.getByText(/^MAIN/)).toBeOnTheScreen();
  });

  it('draws nothing while the fonts load, even with the restore done', async () => {
    const loading = deferred();
    fonts.mockReturnValue(loading.promise);
    const view = render(<App />);
    await settle();
    expect(view.toJSON()).toBeNull();
    await act(async () => loading.resolve());
    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
  });

  it('registers the text fonts and every icon set’s font in the one load before the first screen', async () => {
    render(<App />);
    await settle();
    expect(fonts).toHaveBeenCalledTimes(1);
    const families = Object.keys(fonts.mock.calls[0]![0] as Record<string, unknown>);
    const iconFamilies = [Entypo, FontAwesome, MaterialCommunityIcons].map((set) =>
      set.getFontFamily(),
    );
    // Further families may be loaded too. Two icon sets sharing one name would pass here, which is
    // why the size of the set is checked as well.
    expect(families).toEqual(
      expect.arrayContaining(['unicaone_regular', 'UnicaOne-Regular', ...iconFamilies]),
    );
    expect(new Set(iconFamilies).size).toBe(3);
  });

  it('draws nothing while the restore runs, even with the fonts ready', async () => {
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(read.promise);
    const view = render(<App />);
    await settle();
    expect(fonts).toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();
    await act(async () => read.resolve(null));
    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
  });

  it('starts in the platform font when the fonts cannot be registered', async () => {
    fonts.mockRejectedValue(new Error('Font file is damaged'));
    render(<App />);
    await settle();
    expect(screen.getByText('WELCOME')).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Font file is damaged'));
  });

  it('saves every change of the wish list under "@favourites"', async () => {
    await AsyncStorage.setItem(COMPLETED_ONBOARDING_KEY, 'true');
    render(<App />);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.getByText(/^MAIN/)).toBeOnTheScreen();
    await act(async () => mockStore.dispatch!({ type: 'setFavourites', location: PLACE }));
    expect(JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY))!)).toEqual([PLACE]);
  });
});
