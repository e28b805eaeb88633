/*
 * Runs the loading screen on fake timers with the location module, the directory download and the
 * alert mocked, and checks its row labels, its store and its callbacks at chosen moments. Every
 * test mounts the screen through one helper and then moves the clock inside act, which also lets
 * the promises of the start-up steps settle. The times count from mounting: the steps start at
 * 1000 ms, when the logo fade is over, and the screen hands over 500 ms after they end. The nested
 * group replaces the instant download with one that the test feeds by hand.
 */
import { act, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { Place } from '@/directory/place';
import type { BodyProgress } from '@/directory/receive';
import { INITIAL_MAP_REGION } from '@/core/config';
import { loadDirectory } from '@/core/directoryClient';
import { showAlert } from '@/ui/showAlert';

import { animateOnTimers } from '@/testing/animateOnTimers';
import { renderWithStore } from '@/testing/renderWithStore';

import { LOADING_HEADING, SplashScreen } from './SplashScreen';

// The mocked module has these two functions only; a call to another expo-location function from
// the screen would fail here.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));
jest.mock('@/core/directoryClient');
jest.mock('@/ui/showAlert');

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const download = jest.mocked(loadDirectory);
const DIRECTORY = [{ title: 'Kiln Yard' } as Place];

/**
 * Labels come in drawing order, so comparing the whole list checks the grouping of the rows as
 * well as the state of each.
 */
function rowLabels() {
  return screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel);
}

function show() {
  const setLoadingComplete = jest.fn();
  const onFinishing = jest.fn();
  const view = renderWithStore(
    <SplashScreen setLoadingComplete={setLoadingComplete} onFinishing={onFinishing} />,
  );
  return { ...view, setLoadingComplete, onFinishing };
}

// The clock is faked before anything renders, because the screen sets its timers as it mounts. The
// three resolved values are set anew each time, so a rejection set up in one test does not reach
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  animateOnTimers();
  requestPermission.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
  lastKnown.mockResolvedValue({
    coords: { latitude: 52.45, longitude: -1.93 },
    timestamp: 0,
  } as Location.LocationObject);
  download.mockResolvedValue(DIRECTORY);
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('fades the logo in before anything is asked, then hands over 500 ms after the last step', async () => {
    const { setLoadingComplete, onFinishing, store } = show();
    expect(rowLabels()).toEqual([
      'CHECKING PERMISSIONS: running',
      'REQUESTING LOCATION: to do',
      'LOADING DATA: to do',
      'FINISHING UP: to do',
    ]);

    // 10 ms short of the 1000 ms fade. The next advance ends at 1020 ms, and since the mocks
    // resolve at once, permission, position and download all finish within it.
    await act(() => jest.advanceTimersByTimeAsync(990));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(onFinishing).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(30));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({
      locationPermissionStatus: 'granted',
      location: { latitude: 52.45, longitude: -1.93, latitudeDelta: 0.015, longitudeDelta: 0.0121 },
      content: DIRECTORY,
    });
    // Done rows first, then the running one.
    expect(rowLabels()).toEqual([
      'CHECKING PERMISSIONS: done',
      'REQUESTING LOCATION: done',
      'LOADING DATA: done',
      'FINISHING UP: running',
    ]);
    // The directory is in the store as the final pause begins.
    expect(onFinishing).toHaveBeenCalledTimes(1);

    // The fade ended within the last frame; the final step takes 500 ms more.
    await act(() => jest.advanceTimersByTimeAsync(460));
    // The clock stands at 1480 ms, and the final pause that began at about 1000 ms ends at about
    // 1500 ms; the next 60 ms cross that mark.
    expect(setLoadingComplete).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(setLoadingComplete).toHaveBeenCalledWith(true);
    expect(rowLabels()).toEqual([
      'CHECKING PERMISSIONS: done',
      'REQUESTING LOCATION: done',
      'LOADING DATA: done',
      'FINISHING UP: done',
    ]);
  });

  it('groups a stalled step with the final one while a location fault is shown', async () => {
    // The rejection comes after step 2 was marked running, and the pipeline's catch goes straight
    // to step 4. So step 2 stays running, step 3 is never started and the store keeps its empty
    // content.
    lastKnown.mockRejectedValue(new Error('Location request timed out'));
    const { setLoadingComplete, onFinishing, store } = show();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(onFinishing).toHaveBeenCalledTimes(1);

    expect(showAlert).toHaveBeenCalledWith({ title: 'Location request timed out' });
    expect(download).not.toHaveBeenCalled();
    expect(store.state()).toMatchObject({ location: INITIAL_MAP_REGION, content: [] });
    expect(rowLabels()).toEqual([
      'CHECKING PERMISSIONS: done',
      'REQUESTING LOCATION: running',
      'FINISHING UP: running',
      'LOADING DATA: to do',
    ]);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(setLoadingComplete).toHaveBeenCalledWith(true);
  });

  it('is one main landmark headed by its name, the steps inside it', async () => {
    show();
    // Only host elements have a string type. Without that test, the component that passes the role
    // down would be counted as a second landmark.
    const mains = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'main',
    );
    expect(mains).toHaveLength(1);
    const main = within(mains[0]!);
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      LOADING_HEADING,
    ]);
    expect(main.getByRole('heading', { name: LOADING_HEADING })).toBeOnTheScreen();
    expect(main.getAllByRole('listitem')).toHaveLength(4);
    await act(() => jest.advanceTimersByTimeAsync(1000));
  });

  it('still hands over when the download breaks its promise and throws', async () => {
    // The pipeline does not catch a failing download itself: the screen does, with this warning,
    // and then starts the final pause as usual. 1600 ms covers the 1000 ms fade and the 500 ms
    // pause.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    download.mockRejectedValue(new Error('bug'));
    const { setLoadingComplete } = show();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(setLoadingComplete).toHaveBeenCalledWith(true);
  });

  it('stops its pipeline and timer when it goes away', async () => {
    const { setLoadingComplete, unmount } = show();
    // By now the steps are done and the 500 ms final timer is pending. Unmounting has to clear it,
    // or the second advance would run past it and report completion.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(setLoadingComplete).not.toHaveBeenCalled();
  });

  describe('while the directory arrives', () => {
    /** A download the test feeds: `arrive` tells of more bytes, `end` hands the directory over. */
    function feedDownload() {
      // Both are filled in when the screen calls the download, so arrive and end do nothing before
      // the steps have started.
      let tell: ((progress: BodyProgress) => void) | undefined;
      let end: (content: Place[]) => void = () => {};
      download.mockImplementation(
        (onProgress) =>
          new Promise((resolve) => {
            tell = onProgress;
            end = resolve;
          }),
      );
      return {
        arrive: (progress: BodyProgress) => act(() => tell?.(progress)),
        // The async act waits for the screen's follow-up to the resolved promise, so the rows can
        // be read right after it.
        end: () => act(async () => end(DIRECTORY)),
      };
    }
    const LOGO_AND_STEPS_MS = 1000;
    const downloadRow = () => rowLabels().find((label) => label.startsWith('LOADING DATA'));
    const announce = () => jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    /** What screen readers have been told: iOS announcements, or the polite live region's text. */
    function spoken(announced: jest.SpyInstance): string[] {
      // iOS gives the whole history of announcements, while a live region holds just its present
      // text. Expectations for several announcements therefore differ by platform.
      if (Platform.OS === 'ios') return announced.mock.calls.map(([text]) => text as string);
      const region = screen.UNSAFE_getByProps({ 'aria-live': 'polite', role: 'status' });
      return within(region)
        .queryAllByText(/.+/)
        .map((text) => text.props.children as string);
    }

    it.each([
      ['a known size, as a share of it', { received: 45_500, total: 100_000 }, '45%'],
      ['an unknown size, as the amount so far', { received: 1_234_567 }, '1.2 MB'],
      ['more than the size said, as the amount', { received: 340_000, total: 300_000 }, '340 KB'],
    ])(
      'shows how much has come once it takes more than a moment: %s',
      async (_, progress, text) => {
        const announced = announce();
        const server = feedDownload();
        show();
        // The download began at 1000 ms, so it is 900 ms old here. Progress that arrives now is
        // held back, and the timer that fires in the next 100 ms shows it.
        await act(() => jest.advanceTimersByTimeAsync(LOGO_AND_STEPS_MS + 900));
        await server.arrive(progress);
        // Not in the first moment: a quick download would only flicker.
        expect(downloadRow()).toBe('LOADING DATA: running');
        expect(screen.queryByText(text)).toBeNull();

        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(downloadRow()).toBe(`LOADING DATA: running, ${text}`);
        expect(screen.getByText(text)).toBeOnTheScreen();
        expect(spoken(announced)).toEqual([`LOADING DATA, ${text}`]);

        await server.end();
        expect(downloadRow()).toBe('LOADING DATA: done');
        expect(screen.queryByText(text)).toBeNull();
      },
    );

    it('keeps the figure current but tells screen readers at most every five seconds', async () => {
      const announced = announce();
      const server = feedDownload();
      show();
      await act(() => jest.advanceTimersByTimeAsync(LOGO_AND_STEPS_MS + 1000));
      // Nothing has come yet: the spinner alone says that the app waits.
      expect(downloadRow()).toBe('LOADING DATA: running');
      // One arrival a second, the first shown at once as 0%. Five seconds later the fifth pass is
      // just ending, before 50% arrives, so 40% is the figure told.
      for (let percent = 0; percent <= 60; percent += 10) {
        await server.arrive({ received: percent, total: 100 });
        await act(() => jest.advanceTimersByTimeAsync(1000));
        expect(downloadRow()).toBe(`LOADING DATA: running, ${percent}%`);
      }
      // 0% when it first showed, then what there was five seconds later (40%),
      // and nothing more in the second after.
      const told = spoken(announced);
      if (Platform.OS === 'ios') expect(told).toEqual(['LOADING DATA, 0%', 'LOADING DATA, 40%']);
      else expect(told).toEqual(['LOADING DATA, 40%']);
      await server.end();
    });

    it('shows nothing of a download quicker than a moment', async () => {
      const announced = announce();
      const server = feedDownload();
      show();
      await act(() => jest.advanceTimersByTimeAsync(LOGO_AND_STEPS_MS));
      // The whole body arrives while the progress timer is still pending, so the text is only
      // held; the end of the download then cancels that timer.
      await server.arrive({ received: 100, total: 100 });
      await server.end();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(rowLabels()).not.toContainEqual(expect.stringContaining('%'));
      expect(announced).not.toHaveBeenCalled();
    });
  });
});
