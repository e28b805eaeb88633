/*
 * Renders ListMap over a seeded store, presses its retry and refresh controls, and reads the
 * outcome from the store, the screen and the props recorded by a fake map. The request is faked,
 * but loadDirectory is routed through the real getContent, so its repeated attempts are exercised
 * too. Time is faked throughout: tests advance it by hand and let promises finish with settle. The
 * last block calls reloadDirectory directly with plain fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import type { Result } from '@/directory/decode';
import type { Place } from '@/directory/place';
import { fetchDirectory, loadDirectory, searchDirectory } from '@/core/directoryClient';
import type { AppState } from '@/core/store';

import { renderWithStore } from '@/testing/renderWithStore';
import { ListMap } from '../ListMap';
import type { DirectoryMapProps } from '../map/view/DirectoryMap.types';

import { reloadDirectory } from './directoryReload';

// Fonts count as loaded from the start, so icons need not wait for an asynchronous font load in
// the middle of a test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
// The map is faked at its edge: its markers are all a test reads.
jest.mock('../map/view/DirectoryMap', () => {
  // Jest lifts this factory above the imports, so the record is created inside it and exported as
  // mockMap rather than kept in a variable of the test file.
  const record = { props: [] as DirectoryMapProps[] };
  return {
    DirectoryMap: (props: DirectoryMapProps) => {
      record.props.push(props);
      return null;
    },
    mockMap: record,
  };
});
jest.mock('@/core/directoryClient');

/**
 * requireMock returns the module the factory built, so this is the same record the fake map pushes
 * its props into.
 */
const { mockMap } = jest.requireMock('../map/view/DirectoryMap') as {
  mockMap: { props: DirectoryMapProps[] };
};
const download = fetchDirectory as jest.MockedFunction<typeof fetchDirectory>;
const search = searchDirectory as jest.MockedFunction<typeof searchDirectory>;
const load = loadDirectory as jest.MockedFunction<typeof loadDirectory>;
const { getContent } =
  jest.requireActual<typeof import('@/directory/getContent')>('@/directory/getContent');

function place(title: string, latitude = 52.48): Place {
  return {
    title,
    description: `${title} description`,
    image: `https://img.test/${title}.jpg`,
    days: ['Anytime'],
    categories: ['Shops'],
    locations: [],
    offer_type: [],
    coordinate: { latitude, longitude: -1.9 },
  };
}

const OLD = [place('Kiln', 52.481), place('Cellar', 52.482)];
/**
 * The old places are copied, so NEW shares no object with OLD and an identity check can tell which
 * directory the store holds. Only Juniper, at index 2, is new in content.
 */
const NEW = [...OLD.map((p) => ({ ...p })), place('Juniper', 52.483)];
const FAILED: Result<Place[]> = { ok: false, problem: { kind: 'network', message: 'offline' } };

type Pending = { resolve: (answer: Result<Place[]>) => void };
/** Downloads that wait until the test answers them. */
function holdDownloads(): Pending[] {
  // Entries stand in the order the downloads were started, so pending[0] answers the first one.
  const pending: Pending[] = [];
  download.mockImplementation(
    () => new Promise<Result<Place[]>>((resolve) => pending.push({ resolve })),
  );
  return pending;
}

function showTab(state: Partial<AppState>) {
  return renderWithStore(<ListMap isFilterMenuOpen={false} setIsFilterMenuOpen={() => {}} />, {
    state,
  });
}

/**
 * The last recorded props belong to the latest render of the map. The map must have rendered at
 * least once, or there is no entry to read.
 */
const markerTitles = () => mockMap.props[mockMap.props.length - 1]!.markers.map((m) => m.title);
const tryAgain = () => screen.getByRole('button', { name: 'TRY AGAIN' });
const refresh = () => screen.getByRole('button', { name: 'Refresh the directory' });
/**
 * An empty async act lets waiting promises and the state updates they cause finish. It does not
 * move the fake clock, so timers need their own advance.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A reset drops implementations and unused one-time answers as well as the recorded calls, so no
  // answer leaks into the next test.
  download.mockReset();
  search.mockReset();
  // The real download path (attempts, decoding of a failed answer) over a fake request.
  load.mockImplementation(() => getContent(download));
  // markerTitles reads the last entry, so renders of an earlier test must not be left behind.
  mockMap.props.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('absent directory on the map', () => {
  it('says so under the switcher, is busy while the download runs, and then shows the markers', async () => {
    const pending = holdDownloads();
    const { store } = showTab({ content: undefined });
    screen.getByText('THE DIRECTORY COULD NOT BE LOADED.');
    screen.getByRole('button', { name: 'LIST' });
    // The fake map is rendered even without a directory; it is just given no markers.
    expect(markerTitles()).toEqual([]);

    fireEvent.press(tryAgain());
    expect(tryAgain()).toBeDisabled();
    expect(tryAgain().props.accessibilityState).toMatchObject({ busy: true });
    // A second press, and the list view's button, start nothing more.
    fireEvent.press(tryAgain());
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    expect(tryAgain()).toBeDisabled();
    fireEvent.press(tryAgain());
    expect(download).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the whole chain run before the checks: the decoded
    // answer, the dispatch and the new render.
    await act(async () => pending[0]!.resolve({ ok: true, value: OLD }));
    expect(store.state().content).toBe(OLD);
    expect(screen.queryByText('THE DIRECTORY COULD NOT BE LOADED.')).toBeNull();
    // The test moved to the list above, so it returns to the map for a fresh set of recorded
    // props.
    fireEvent.press(screen.getByRole('button', { name: 'MAP' }));
    expect(markerTitles().sort()).toEqual(['Cellar', 'Kiln']);
  });

  it('goes through all five attempts and stays on the message when they fail', async () => {
    download.mockResolvedValue(FAILED);
    const { store } = showTab({ content: undefined });
    fireEvent.press(tryAgain());
    await settle();
    // One press leads to five requests, because getContent repeats a failed download before it
    // gives up.
    expect(download).toHaveBeenCalledTimes(5);
    expect(store.state().content).toBeUndefined();
    expect(tryAgain()).toBeEnabled();
    // There was no directory when the download started, so the failure must not raise the note
    // meant for a failed refresh.
    expect(screen.queryByText('THE DIRECTORY COULD NOT BE REFRESHED.')).toBeNull();
  });
});

describe('refresh', () => {
  it('replaces the directory from the map and resets the markers to it', async () => {
    download.mockResolvedValue({ ok: true, value: NEW });
    const { store } = showTab({ content: OLD });
    expect(markerTitles().sort()).toEqual(['Cellar', 'Kiln']);
    fireEvent.press(refresh());
    await settle();
    // Identity, not equality: the store must hold the downloaded array itself.
    expect(store.state().content).toBe(NEW);
    expect(markerTitles().sort()).toEqual(['Cellar', 'Juniper', 'Kiln']);
    expect(store.state().favourites).toEqual([]);
  });

  it('keeps the directory, the list and the wish list when it fails, and says so for a moment', async () => {
    download.mockResolvedValue(FAILED);
    const favourites = [OLD[0]!];
    const { store } = showTab({ content: OLD, favourites });
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    // The synchronous act above does not wait for the download's promises, so the spinner is still
    // seen running here.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await settle();
    expect(download).toHaveBeenCalledTimes(5);
    expect(store.state().content).toBe(OLD);
    // The very same favourites array must remain, which shows that the failure did not even
    // rebuild it.
    expect(store.state().favourites).toBe(favourites);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    screen.getByText('THE DIRECTORY COULD NOT BE REFRESHED.');
    screen.getByText('KILN');
    // The note's timer is 4000 ms, started when the download failed, so this advance just reaches
    // its end.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('THE DIRECTORY COULD NOT BE REFRESHED.')).toBeNull();
  });

  it('asks the search in the box again and shows its new answer, the text kept', async () => {
    download.mockResolvedValue({ ok: true, value: NEW });
    search.mockResolvedValueOnce({ ok: true, value: [OLD[0]!] });
    const { store } = showTab({ content: OLD });
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'ju');
    // Half a second of fake time is enough for the typed text to become a search, whose promise
    // settle then completes.
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(store.state().filteredContent).toEqual([OLD[0]!]);

    const juniper = NEW[2]!;
    // The second one-time answer differs from the first, so Juniper can reach the store only if
    // the search was really asked again.
    search.mockResolvedValueOnce({ ok: true, value: [juniper] });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(search).toHaveBeenLastCalledWith('ju');
    expect(store.state().filteredContent).toEqual([juniper]);
    expect(screen.getByLabelText('Search').props.value).toBe('ju');
  });
});

describe('reloadDirectory', () => {
  // Each row gives what load answers, the expected return value, and how often both dispatch and
  // the follow-up are called: once for a new directory, not at all for undefined.
  it.each([
    ['a new directory', NEW, true, 1],
    ['no directory', undefined, false, 0],
  ])(
    'with %s, tells whether the directory was replaced and dispatches only then',
    async (_, loaded, replaced, dispatches) => {
      const dispatch = jest.fn();
      const afterNewDirectory = jest.fn();
      const result = await reloadDirectory({
        load: async () => loaded,
        dispatch,
        // Passed as a function because the text is read after the load has ended, when it may
        // differ from the text at the start.
        searchText: () => 'ju',
        afterNewDirectory,
      });
      expect(result).toBe(replaced);
      if (loaded)
        expect(dispatch).toHaveBeenCalledWith({
          type: 'setContent',
          content: loaded,
          searchText: 'ju',
        });
      expect(dispatch).toHaveBeenCalledTimes(dispatches);
      expect(afterNewDirectory).toHaveBeenCalledTimes(dispatches);
    },
  );
});
