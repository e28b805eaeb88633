/*
 * Exercises the list view through ListMap on a real store, with the map screen and the network
 * client mocked and the clock faked. A test mounts with showList, types into the search box, moves
 * the clock with pause, then awaits an async act so that promised answers land before it reads the
 * screen or the store. That order matters: pause fires timers but does not wait for promises. The
 * two client mocks and searchOutcome live at module level and outlast each mounted tree, so they
 * are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Result } from '@/directory/decode';
import { NO_RESULTS, type Place } from '@/directory/place';
import { searchDirectory, fetchDirectory } from '@/core/directoryClient';

import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';
import { ListMap } from '../ListMap';

import { searchOutcome } from './runSearch';

jest.mock('../map/MapScreen');
// The real download path (attempts, decoding of a failed answer) over a fake request.
jest.mock('@/core/directoryClient', () => {
  // The real module is required in here because Jest hoists this factory above the imports, where
  // imported names cannot be used yet.
  const { getContent } = jest.requireActual('@/directory/getContent');
  // One mock serves both the exported fetchDirectory and loadDirectory below, so an answer queued
  // on download also steers TRY AGAIN.
  const fetchDirectory = jest.fn();
  return {
    searchDirectory: jest.fn(),
    fetchDirectory,
    fetchOnboarding: jest.fn(),
    loadDirectory: () => getContent(fetchDirectory),
  };
});

/**
 * The casts change types only; these are the very mocks made in the factory above.
 */
const search = searchDirectory as jest.MockedFunction<typeof searchDirectory>;
const download = fetchDirectory as jest.MockedFunction<typeof fetchDirectory>;

/**
 * Longitude shifts by a thousandth of a degree per letter of the title: Kiln (4) lies at -1.896
 * and Bakehouse (9) at -1.891. Titles of equal length share a point. The picture differs by title
 * unless a test passes one to make two places share it.
 */
function place(title: string, image = `https://img.test/${title}.jpg`): Place {
  const coordinate = { latitude: 52.48, longitude: -1.9 + title.length / 1000 };
  return makePlace({ title, image, days: ['Anytime'], coordinate });
}

/**
 * Tests pick places by index (0 Kiln, 1 Bakehouse, 2 Cellar) and compare this array by identity,
 * so its order and the object itself both matter.
 */
const directory = [place('Kiln'), place('Bakehouse'), place('Cellar')];

type Deferred = { resolve: (answer: Result<Place[]>) => void };
/**
 * Makes each search hang until the test settles it. The returned array starts empty and gains one
 * resolver per request, in request order, so pending[0] belongs to the first request however late
 * it is answered.
 */
function deferSearches(): Deferred[] {
  const pending: Deferred[] = [];
  search.mockImplementation(
    () => new Promise<Result<Place[]>>((resolve) => pending.push({ resolve })),
  );
  return pending;
}

/**
 * A given state replaces the default one whole, without merging: a test that presets
 * filteredContent must pass content again, and content: undefined really leaves the directory
 * absent.
 */
function showList(state: Parameters<typeof renderWithStore>[1] extends infer O ? O : never = {}) {
  const result = renderWithStore(
    <ListMap isFilterMenuOpen={false} setIsFilterMenuOpen={() => {}} />,
    { state: { content: directory }, ...state },
  );
  // Selects the list view whichever view ListMap starts on.
  fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
  return result;
}

/**
 * A function, not a node, so that each read sees the latest render.
 */
const box = () => screen.getByLabelText('Search');
// Rows are recycled, so the drawn order need not be the list's: compare as sets.
const titles = () =>
  screen
    .queryAllByText(/^[A-Z]+$/)
    .map((node) => node.props.children)
    .filter((text) => text !== 'MAP' && text !== 'LIST')
    .sort();
const pause = (ms = 500) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // A reset, unlike a clear, also drops implementations and unused once-only answers, which would
  // otherwise leak into the next test.
  search.mockReset();
  download.mockReset();
  // The last search's outcome is kept outside the components, so a sign left by one test would
  // still show in the next.
  searchOutcome.set(undefined);
});
afterEach(() => jest.useRealTimers());

describe('list and search', () => {
  it('shows the whole directory and a box that refuses a 41st character', () => {
    showList();
    expect(titles()).toEqual(['BAKEHOUSE', 'CELLAR', 'KILN']);
    expect(box().props.maxLength).toBe(40);
    expect(box().props.autoCapitalize).toBe('characters');
    expect(box().props.placeholder).toBe('SEARCH HERE..');
  });

  // Phones' screen readers walk a screen by the places of its controls (top
  // to bottom), not by the drawn tree, which the list's reused cells leave out
  // of order once it scrolls; the web steers Tab itself (useCardTabOrder).
  it("places the cards in the list's order for screen readers, after scrolling too", () => {
    // Two-digit numbers make alphabetical order equal list order; unpadded, Row10 would sort
    // before Row2.
    const many = Array.from({ length: 40 }, (_, index) =>
      place(`Row${String(index).padStart(2, '0')}`),
    );
    showList({ state: { content: many } });
    const list = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onScroll === 'function',
    )[0]!;
    // Reads the cards as they are placed, not as the tree holds them: from each Share button it
    // climbs to the nearest absolutely positioned ancestor, the list's cell, and sorts by that
    // cell's top.
    const byPlace = () =>
      screen
        .getAllByRole('button', { name: /^Share / })
        .map((button) => {
          let cell: typeof button | null = button;
          while (cell !== null && StyleSheet.flatten(cell.props.style)?.position !== 'absolute') {
            cell = cell.parent;
          }
          const top = Number(StyleSheet.flatten(cell?.props.style)?.top);
          return { title: String(button.props.accessibilityLabel).replace('Share ', ''), top };
        })
        .sort((a, b) => a.top - b.top)
        .map((card) => card.title);
    for (const y of [0, 400, 800, 1600]) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 4000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      const shown = byPlace();
      // The copy is needed because sort works in place; sorting shown itself would compare the
      // array with itself and pass every time.
      expect(shown).toEqual([...shown].sort());
      // An empty or single-card list is in order trivially, so the check above needs at least two.
      expect(shown.length).toBeGreaterThan(1);
    }
  });

  it('keeps a card opened with its own place as the list reuses its cells', () => {
    const many = Array.from({ length: 40 }, (_, index) =>
      place(`Row${String(index).padStart(2, '0')}`),
    );
    showList({ state: { content: many } });
    const list = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onScroll === 'function',
    )[0]!;
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 4000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    const opened = () =>
      screen
        .queryAllByRole('button', { name: /^SHOW LESS, / })
        .map((button) => String(button.props.accessibilityLabel));
    fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE, ROW01' }));
    expect(opened()).toEqual(['SHOW LESS, ROW01']);
    // At these offsets ROW01 is out of view and its cell may draw another row. An empty result
    // shows that no other card has taken over its opened state.
    for (const y of [800, 1600]) {
      scrollTo(y);
      expect(opened()).toEqual([]);
    }
    // Scrolling back finds it open again, because the opened places are held by the list and not
    // by the cell.
    scrollTo(0);
    expect(opened()).toEqual(['SHOW LESS, ROW01']);
  });

  it('keeps the list view as it is on a tap on the selected button', () => {
    showList();
    expect(screen.getByRole('button', { name: 'LIST' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'MAP' })).not.toBeSelected();
    fireEvent.press(screen.getAllByRole('button', { name: 'SHOW MORE' })[0]!);
    // Pressing the selected button must not remount the list: the opened card would close, since
    // that state lives in the mounted list.
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    expect(screen.getAllByRole('button', { name: 'SHOW LESS' })).toHaveLength(1);
    // A real trip to the map and back does start the list afresh, so no card is open afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'MAP' }));
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    expect(screen.queryAllByRole('button', { name: 'SHOW LESS' })).toHaveLength(0);
  });

  it('sends one request per pause, with the text as typed, and shows the answer', async () => {
    const pending = deferSearches();
    const { store } = showList();
    fireEvent.changeText(box(), 'k');
    pause(300);
    fireEvent.changeText(box(), ' ki ');
    // The second text arrives at 300 ms and restarts the wait, so nothing is sent until 800 ms.
    // Had the first wait survived, it would have fired at 500 ms, within this step.
    pause(499);
    expect(search).not.toHaveBeenCalled();
    pause(1);
    // One call only, and the spaces around the text are passed on untrimmed.
    expect(search.mock.calls).toEqual([[' ki ']]);
    await act(async () => pending[0]!.resolve({ ok: true, value: [directory[0]!] }));
    expect(store.state().filteredContent).toEqual([directory[0]!]);
    expect(titles()).toEqual(['KILN']);
    expect(box().props.value).toBe(' ki ');
  });

  it.each(['', '   '])('gives the whole directory without a request for %j', (text) => {
    // The list starts narrowed to Bakehouse, so finding the whole directory at the end proves that
    // the blank text changed the store.
    const { store } = showList({ state: { content: directory, filteredContent: [directory[1]!] } });
    fireEvent.changeText(box(), 'kiln');
    fireEvent.changeText(box(), text);
    pause();
    expect(search).not.toHaveBeenCalled();
    // Identity, not equality: the store receives the directory array itself.
    expect(store.state().filteredContent).toBe(directory);
  });

  // Answers are functions so that the rejected promise is created only when the search asks for
  // it, not while the table is built.
  it.each<[string, () => Promise<Result<Place[]>>]>([
    [
      'a failed request',
      async () => ({ ok: false, problem: { kind: 'network', message: 'offline' } }),
    ],
    [
      'a body that is not a list',
      async () => ({ ok: false, problem: { kind: 'bad-shape', message: 'x' } }),
    ],
    ['a request that throws', async () => Promise.reject(new Error('boom'))],
  ])('changes nothing after %s', async (_case, answer) => {
    search.mockImplementation(answer);
    const shown = [directory[2]!];
    const { store } = showList({ state: { content: directory, filteredContent: shown } });
    fireEvent.changeText(box(), 'kiln');
    pause();
    await act(async () => {});
    expect(search).toHaveBeenCalledTimes(1);
    // The same array as before, so a failure leaves an earlier result untouched.
    expect(store.state().filteredContent).toBe(shown);
    expect(box().props.value).toBe('kiln');
  });

  it('shows the whole directory for an empty answer', async () => {
    search.mockResolvedValue({ ok: true, value: [] });
    const { store } = showList();
    fireEvent.changeText(box(), 'zzz');
    pause();
    await act(async () => {});
    // An empty filteredContent means that nothing narrows the list, which is why the rows below
    // are the whole directory.
    expect(store.state().filteredContent).toEqual([]);
    expect(titles()).toEqual(['BAKEHOUSE', 'CELLAR', 'KILN']);
  });

  it('drops an older answer that arrives after a newer one, across a switch to the map', async () => {
    const pending = deferSearches();
    const { store } = showList();
    fireEvent.changeText(box(), 'kiln');
    pause();
    fireEvent.press(screen.getByRole('button', { name: 'MAP' }));
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    expect(box().props.value).toBe('kiln');
    fireEvent.changeText(box(), 'cellar');
    pause();
    expect(search.mock.calls).toEqual([['kiln'], ['cellar']]);
    // The newer request is answered first and the older one after it; the late Kiln answer must
    // not replace Cellar, even though the list was left and reopened between the two.
    await act(async () => pending[1]!.resolve({ ok: true, value: [directory[2]!] }));
    await act(async () => pending[0]!.resolve({ ok: true, value: [directory[0]!] }));
    expect(store.state().filteredContent).toEqual([directory[2]!]);
    expect(titles()).toEqual(['CELLAR']);
  });

  it('lets a blank search overtake a pending answer', async () => {
    const pending = deferSearches();
    const { store } = showList();
    fireEvent.changeText(box(), 'kiln');
    pause();
    fireEvent.changeText(box(), '');
    pause();
    // The blank search sent no request, yet it still counts as the newest, so the answer to kiln
    // is ignored.
    await act(async () => pending[0]!.resolve({ ok: true, value: [directory[0]!] }));
    expect(store.state().filteredContent).toBe(directory);
  });

  it('finishes a wait started before the switch to the map', async () => {
    search.mockResolvedValue({ ok: true, value: [directory[1]!] });
    const { store } = showList();
    fireEvent.changeText(box(), 'bake');
    // The view goes before the pause is over. Its timer is deliberately left running, so the
    // search still reaches the store.
    fireEvent.press(screen.getByRole('button', { name: 'MAP' }));
    pause();
    await act(async () => {});
    expect(search.mock.calls).toEqual([['bake']]);
    expect(store.state().filteredContent).toEqual([directory[1]!]);
  });

  it('draws both places that share a picture, and a message row', () => {
    // Row keys must stay distinct when two places have the same picture, or one of the cards could
    // be lost.
    const twin = place('Annex', directory[0]!.image);
    const { store } = showList({ state: { content: [...directory, twin] } });
    expect(titles()).toEqual(['ANNEX', 'BAKEHOUSE', 'CELLAR', 'KILN']);
    act(() => store.dispatch({ type: 'setFilteredContent', filteredContent: [NO_RESULTS] }));
    screen.getByText(NO_RESULTS);
    expect(titles()).toEqual([]);
  });
});

describe("the list's signs", () => {
  const failed = async (): Promise<Result<Place[]>> => ({
    ok: false,
    problem: { kind: 'network', message: 'offline' },
  });
  // Types, lets the pause run out, then flushes the answer; swapping the last two steps would
  // leave the answer unread.
  const typeAndWait = async (text: string) => {
    fireEvent.changeText(box(), text);
    pause();
    await act(async () => {});
  };

  it('counts the places shown, as they change', async () => {
    search.mockResolvedValue({ ok: true, value: [directory[0]!] });
    const { store } = showList();
    screen.getByText('3 PLACES');
    await typeAndWait('kiln');
    screen.getByText('1 PLACE');
    act(() => store.dispatch({ type: 'setFilteredContent', filteredContent: [NO_RESULTS] }));
    // The message is a row but not a place, so one row counts as 0.
    screen.getByText('0 PLACES');
  });

  it('offers a clear button only while the box holds text; it empties the box and shows the whole directory at once', async () => {
    search.mockResolvedValue({ ok: true, value: [directory[0]!] });
    const { store } = showList();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await typeAndWait('kiln');
    expect(titles()).toEqual(['KILN']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(box().props.value).toBe('');
    // Checked before any pause: clearing does not wait as typing does.
    expect(store.state().filteredContent).toBe(directory);
    expect(titles()).toEqual(['BAKEHOUSE', 'CELLAR', 'KILN']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    pause();
    // The one call is the earlier kiln search; clearing sent none, at once or after the pause.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('clears a search still waiting for its pause', () => {
    showList();
    fireEvent.changeText(box(), 'kiln');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    pause();
    expect(search).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Result<Place[]>>, string, string]>([
    ['an empty answer', async () => ({ ok: true, value: [] }), 'NO MATCHES', 'COULD NOT SEARCH'],
    ['a failed request', failed, 'COULD NOT SEARCH', 'NO MATCHES'],
    [
      'a request that throws',
      async () => Promise.reject(new Error('boom')),
      'COULD NOT SEARCH',
      'NO MATCHES',
    ],
  ])(
    'after %s says %s (never %s), keeps the list, and drops the sign for new text',
    async (_case, answer, sign, notSign) => {
      search.mockImplementation(answer);
      showList();
      await typeAndWait('zzz');
      screen.getByText(sign);
      expect(screen.queryByText(notSign)).toBeNull();
      expect(titles()).toEqual(['BAKEHOUSE', 'CELLAR', 'KILN']);
      fireEvent.press(screen.getByRole('button', { name: 'MAP' }));
      fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
      // The sign survives the switch because the outcome is held outside the list view.
      screen.getByText(sign);
      // New text removes the sign straight away, before its own search has even started.
      fireEvent.changeText(box(), 'zzzk');
      expect(screen.queryByText(sign)).toBeNull();
    },
  );

  it('says nothing when an answer with places comes, or the box is cleared', async () => {
    // The once-only answers are used in order: none for zzz, then Bakehouse for bake.
    search.mockResolvedValueOnce({ ok: true, value: [] });
    search.mockResolvedValueOnce({ ok: true, value: [directory[1]!] });
    showList();
    await typeAndWait('zzz');
    screen.getByText('NO MATCHES');
    await typeAndWait('bake');
    expect(screen.queryByText('NO MATCHES')).toBeNull();
    search.mockImplementation(failed);
    await typeAndWait('q');
    screen.getByText('COULD NOT SEARCH');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('COULD NOT SEARCH')).toBeNull();
  });
});

describe('absent directory', () => {
  it('offers to download it again and shows it once it comes', async () => {
    // Only the first download succeeds, so the directory must come from a single attempt.
    download
      .mockResolvedValueOnce({ ok: true, value: directory })
      .mockResolvedValue({ ok: false, problem: { kind: 'network', message: 'offline' } });
    const { store } = showList({ state: { content: undefined } });
    screen.getByText('THE DIRECTORY COULD NOT BE LOADED.');
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(async () => {});
    expect(store.state().content).toBe(directory);
    expect(titles()).toEqual(['BAKEHOUSE', 'CELLAR', 'KILN']);
  });

  it('stays on the message while the server is still down', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    download.mockResolvedValue({ ok: false, problem: { kind: 'network', message: 'offline' } });
    const { store } = showList({ state: { content: undefined } });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(async () => {});
    // The attempts are made by the real getContent, so one press costs five requests when each
    // fails; changing its number of attempts changes this count.
    expect(download).toHaveBeenCalledTimes(5);
    expect(store.state().content).toBeUndefined();
    // The button must be usable again once the attempts are over, so that the user can try once
    // more.
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
  });
});
