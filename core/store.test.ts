/*
 * Exercises the state transitions as plain function calls, without rendering React. A reducer is
 * built around a save callback that records each list it is handed, and every returned state is
 * fed into the next call. Identity checks (toBe) matter beside equality, because state selectors
 * redraw by Object.is and the configured catalogues are shared between states. The last group
 * covers what happens to a shown result when the directory under it is replaced.
 */
import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import {
  FILTERS_OFFERS,
  FILTERS_WHAT,
  FILTERS_WHEN,
  FILTERS_WHERE,
  INITIAL_MAP_REGION,
} from './config';
import {
  createReducer,
  initialAppState,
  isFavourite,
  newDirectoryView,
  type Action,
  type AppState,
} from './store';

/**
 * Places made with the default position are told apart by title alone.
 */
const place = (title: string, latitude = 52.48, longitude = -1.9): Place =>
  makePlace({ title, coordinate: { latitude, longitude } });

function setup(state: Partial<AppState> = {}) {
  const saves: string[] = [];
  // Turning the list into text at the moment of the call freezes what was handed over, so a later
  // change to the same array could not alter a recorded save.
  const reducer = createReducer((list) => saves.push(JSON.stringify(list.map((p) => p.title))));
  return { reducer, saves, state: { ...initialAppState([]), ...state } };
}

describe('wish list', () => {
  it('appends, then removes the same place, saving the whole list after each change', () => {
    const { reducer, saves, state } = setup();
    const a = place('a');
    const b = place('b');
    let next = reducer(state, { type: 'setFavourites', location: a });
    next = reducer(next, { type: 'setFavourites', location: b });
    // a sits at index 0 of [a, b], so the toggle joins the empty part before it to the part after
    // it and leaves [b].
    next = reducer(next, { type: 'setFavourites', location: a });
    expect(next.favourites).toEqual([b]);
    expect(saves).toEqual(['["a"]', '["a","b"]', '["b"]']);
  });

  it('toggling one record twice restores the list and writes twice', () => {
    const { reducer, saves, state } = setup({ favourites: [place('x')] });
    const a = place('a');
    const once = reducer(state, { type: 'setFavourites', location: a });
    // The first toggle put the place at index 1, so this one cuts it out there and gives back
    // ['x']. Undoing a change is a change too, hence the second save.
    const twice = reducer(once, { type: 'setFavourites', location: a });
    expect(twice.favourites.map((p) => p.title)).toEqual(['x']);
    expect(saves).toHaveLength(2);
  });

  it('matches by title and position, so a copy of a starred place removes it rather than adding twice', () => {
    const starred = place('Crown & Cushion', 52.47, -1.89);
    const { reducer, state } = setup({ favourites: [starred] });
    // The round trip through JSON gives an equal record with another identity, like one restored
    // from storage. Comparing by reference would miss it and add a duplicate.
    const copy = JSON.parse(JSON.stringify(starred)) as Place;
    expect(isFavourite(state.favourites, copy)).toBe(true);
    expect(reducer(state, { type: 'setFavourites', location: copy }).favourites).toEqual([]);
  });

  it.each([
    ['another title', place('other', 52.47, -1.89)],
    ['another position', place('Crown & Cushion', 52.471, -1.89)],
  ])('a place with %s is a different place', (_, other) => {
    // The second row differs by only 0.001 degrees of latitude, so positions that close must not
    // be merged.
    expect(isFavourite([place('Crown & Cushion', 52.47, -1.89)], other)).toBe(false);
  });

  it('never changes the list it was given, so earlier saves stay as they were', () => {
    const list = [place('a')];
    const { reducer, state } = setup({ favourites: list });
    reducer(state, { type: 'setFavourites', location: place('b') });
    reducer(state, { type: 'clearFavourites' });
    // Both actions ran against the same starting state; pushing into its list or emptying it in
    // place would show here as an extra or a lost title.
    expect(list.map((p) => p.title)).toEqual(['a']);
  });

  it('clearing gives a new empty list and saves it, also when already empty', () => {
    const { reducer, saves, state } = setup({ favourites: [place('a')] });
    const cleared = reducer(state, { type: 'clearFavourites' });
    const again = reducer(cleared, { type: 'clearFavourites' });
    expect(cleared.favourites).toEqual([]);
    expect(again.favourites).toEqual([]);
    // The starting list is not recorded, so both entries come from the clears: the second is saved
    // although it changes nothing.
    expect(saves).toEqual(['[]', '[]']);
  });

  it('shows a stored list as it is, without saving it again', () => {
    const stored = [place('from another tab'), place('a')];
    const { reducer, saves, state } = setup({ favourites: [place('a')] });
    const next = reducer(state, { type: 'setStoredFavourites', favourites: stored });
    // Identity shows that the stored list replaces the current one as given, with no merging. It
    // came from storage, so it must not be saved back.
    expect(next.favourites).toBe(stored);
    expect(saves).toEqual([]);
  });
});

describe('filter catalogues', () => {
  it.each([
    ['updateWhatFilter', 'filtersWhat', 'RESTAURANTS'],
    ['updateWhereFilter', 'filtersWhere', 'DIGBETH'],
    ['updateWhenFilter', 'filtersWhen', 'MONDAY'],
    ['updateOfferFilter', 'filtersOffers', 'FREE ITEM'],
  ] as const)('%s turns on only the named entry of a copy', (type, field, name) => {
    const { reducer, state } = setup();
    const configured = state[field];
    const next = reducer(state, { type, name, enabled: true });
    // The starting state holds the configured list itself, so switching the entry on in place
    // would turn it on for every state that shares the list.
    expect(next[field]).not.toBe(configured);
    expect(next[field].filter((entry) => entry.enabled).map((entry) => entry.name)).toEqual([name]);
    expect(configured.every((entry) => !entry.enabled)).toBe(true);
    expect(next[field].map((entry) => entry.name)).toEqual(configured.map((entry) => entry.name));
  });

  // Names are compared exactly: wrong case, a name outside the catalogue and an empty name each
  // find no index, and the catalogue comes back untouched.
  it.each(['restaurants', 'PIZZA', ''])(
    'an unknown name (%j) leaves every entry as it was',
    (name) => {
      const { reducer, state } = setup();
      const next = reducer(state, { type: 'updateWhatFilter', name, enabled: true });
      expect(next.filtersWhat).toEqual(FILTERS_WHAT);
    },
  );

  it('resetFilters points every catalogue back at the configured lists, all off', () => {
    const { reducer, state } = setup();
    const actions: Action[] = [
      { type: 'updateWhatFilter', name: 'SHOPS', enabled: true },
      { type: 'updateWhereFilter', name: 'MOSELEY', enabled: true },
      { type: 'updateWhenFilter', name: 'MONDAY', enabled: true },
      { type: 'updateOfferFilter', name: '10% OFF', enabled: true },
      { type: 'resetFilters' },
    ];
    // reduce also passes an index and the array, which the two-parameter reducer ignores.
    const next = actions.reduce(reducer, state);
    // Reset hands out the configured lists themselves, not copies. That works only while no toggle
    // changes them in place, which the final check confirms.
    expect(next.filtersWhat).toBe(FILTERS_WHAT);
    expect(next.filtersWhere).toBe(FILTERS_WHERE);
    expect(next.filtersWhen).toBe(FILTERS_WHEN);
    expect(next.filtersOffers).toBe(FILTERS_OFFERS);
    expect(
      [FILTERS_WHAT, FILTERS_WHERE, FILTERS_WHEN, FILTERS_OFFERS].flat().some((e) => e.enabled),
    ).toBe(false);
  });
});

describe('other actions', () => {
  const directory = [place('a'), place('b')];
  const region = { latitude: 1, longitude: 2, latitudeDelta: 0.015, longitudeDelta: 0.0121 };

  it.each<[string, Action, Partial<AppState>]>([
    [
      'setFilteredContent',
      { type: 'setFilteredContent', filteredContent: ['No results found'] },
      { filteredContent: ['No results found'] },
    ],
    [
      'setFilteredContent (search)',
      { type: 'setFilteredContent', filteredContent: [], filteredBy: { by: 'search' } },
      { filteredContent: [], filteredBy: { by: 'search' } },
    ],
    ['setLocation', { type: 'setLocation', location: region }, { location: region }],
    [
      'setLocationPermissionStatus',
      { type: 'setLocationPermissionStatus', status: 'denied' },
      { locationPermissionStatus: 'denied' },
    ],
    ['setContent', { type: 'setContent', content: directory }, { content: directory }],
    ['setContent (absent)', { type: 'setContent', content: undefined }, { content: undefined }],
  ])('%s sets only its field', (_, action, expected) => {
    const { reducer, state } = setup();
    // Comparing the whole record catches an action that touches a field it should not. The
    // setContent rows start with no filteredBy, so filteredContent stays as it was.
    expect(reducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('an unknown action returns the very same record', () => {
    const { reducer, saves, state } = setup();
    // The cast gets past the Action union to reach the default branch. Getting the same object
    // back means useSyncExternalStore sees an unchanged snapshot.
    expect(reducer(state, { type: 'setEverything' } as unknown as Action)).toBe(state);
    expect(saves).toEqual([]);
  });

  it('starts from the configured catalogues and the city centre', () => {
    const state = initialAppState([]);
    expect(state).toMatchObject({
      filtersWhat: FILTERS_WHAT,
      filteredContent: [],
      location: INITIAL_MAP_REGION,
      content: [],
    });
    expect(state.locationPermissionStatus).toBeUndefined();
  });
});

describe('a new directory', () => {
  // The categories hold an escaped ampersand and mixed case while the switch is named BARS & PUBS,
  // so filtering has to match across both differences.
  const bar = { ...place('Cobble'), categories: ['Bars &amp; Pubs'] };
  const cafe = { ...place('Kiln'), categories: ['Coffee &amp; Cafes'] };
  const newBar = { ...place('Juniper'), categories: ['Bars &amp; Pubs'] };
  // Mapping to new entries leaves FILTERS_WHAT itself all off, which other tests here rely on.
  const barsOn = FILTERS_WHAT.map((entry) =>
    entry.name === 'BARS & PUBS' ? { ...entry, enabled: true } : entry,
  );
  const cafesOn = FILTERS_WHAT.map((entry) =>
    entry.name === 'COFFEE & CAFES' ? { ...entry, enabled: true } : entry,
  );
  const applied = {
    filtersWhat: barsOn,
    filtersWhere: FILTERS_WHERE,
    filtersWhen: FILTERS_WHEN,
    filtersOffers: FILTERS_OFFERS,
  };

  /** A store that has applied "BARS & PUBS" to the old directory. */
  function filtered() {
    const { reducer, state } = setup({ content: [bar, cafe] });
    // The state's own catalogues stay all off; only the switches kept in filteredBy say that bars
    // were asked for.
    const after = reducer(state, {
      type: 'setFilteredContent',
      filteredContent: [bar],
      filteredBy: { by: 'filters', switches: applied },
    });
    return { reducer, state: after };
  }

  it('filters again with the switches the result was made with, not the ones moved since', () => {
    const { reducer, state } = filtered();
    // Switches moved in the menu but never applied do not count.
    const moved = { ...state, filtersWhat: cafesOn };
    // With the bar switches, [cafe, newBar, bar] loses the cafe and keeps the others in directory
    // order. The moved switches would have given Kiln alone.
    const next = reducer(moved, { type: 'setContent', content: [cafe, newBar, bar] });
    expect(next.content).toEqual([cafe, newBar, bar]);
    expect(next.filteredContent.map((entry) => (entry as Place).title)).toEqual([
      'Juniper',
      'Cobble',
    ]);
    // The result holds the new directory's own records, not copies, and the menu's unapplied
    // switches survive the refresh.
    expect(next.filteredContent[0]).toBe(newBar);
    expect(next.filtersWhat).toBe(cafesOn);
  });

  it('shows the no-results row when the new directory has nothing that passes', () => {
    const { reducer, state } = filtered();
    const next = reducer(state, { type: 'setContent', content: [cafe] });
    // A filter that finds nothing gives a text row, since an empty list is how the unfiltered
    // directory is represented.
    expect(next.filteredContent).toEqual(['No results found']);
  });

  // Neither case has switches to filter by, so the very same array is kept and only content
  // changes.
  it.each<[string, Partial<AppState>]>([
    ['a search answer', { filteredContent: [bar], filteredBy: { by: 'search' } }],
    ['the whole directory', { filteredContent: [], filteredBy: undefined }],
  ])('leaves %s as it is', (_, narrowed) => {
    const { reducer, state } = setup({ content: [bar, cafe], ...narrowed });
    const next = reducer(state, { type: 'setContent', content: [newBar] });
    expect(next.filteredContent).toBe(state.filteredContent);
    expect(next.content).toEqual([newBar]);
  });

  it('keeps a filter result when the directory becomes absent', () => {
    const { reducer, state } = filtered();
    // Absent content returns before filteredBy is looked at, so the result from the old directory
    // stays on show.
    const next = reducer(state, { type: 'setContent', content: undefined });
    expect(next.filteredContent).toBe(state.filteredContent);
  });

  type Shown = Pick<AppState, 'filteredContent' | 'filteredBy'>;
  const searchAnswer: Shown = {
    filteredContent: [bar],
    filteredBy: { by: 'search' },
  };
  // The last column is the search to ask again. Only a shown search answer makes the box's text
  // due; under filters or with nothing narrowed, 'ju' is ignored. Blank text is passed on as it
  // is, not trimmed.
  it.each<[string, Shown, string | undefined, string[], string | undefined]>([
    [
      'filters on',
      { filteredContent: [bar], filteredBy: { by: 'filters', switches: applied } },
      'ju',
      ['Juniper'],
      undefined,
    ],
    ['a search on', searchAnswer, 'ju', ['Cobble'], 'ju'],
    ['a blank search on', searchAnswer, '  ', ['Cobble'], '  '],
    ['a search answer, the box gone', searchAnswer, undefined, ['Cobble'], undefined],
    ['neither', { filteredContent: [], filteredBy: undefined }, 'ju', [], undefined],
  ])('with %s, a new directory shows %j and asks %j again', (_, shown, searchText, titles, due) => {
    // The new directory is Kiln and Juniper. Filters pick Juniper from it, while a search keeps
    // the old Cobble record, which is no longer in it.
    const view = newDirectoryView(shown, [cafe, newBar], searchText);
    expect(view.filteredContent.map((entry) => (entry as Place).title)).toEqual(titles);
    expect(view.searchDue).toBe(due);
  });

  it('asks a search again only until the next result is shown', () => {
    const { reducer, state } = setup({ content: [bar], ...searchAnswer });
    const due = reducer(state, { type: 'setContent', content: [newBar], searchText: 'ju' });
    expect(due.searchDue).toBe('ju');
    expect(due.filteredContent).toBe(state.filteredContent);
    const answered = reducer(due, {
      type: 'setFilteredContent',
      filteredContent: [newBar],
      filteredBy: { by: 'search' },
    });
    // Any setFilteredContent clears searchDue, whoever made the result, so the request ends with
    // the answer.
    expect(answered.searchDue).toBeUndefined();
  });

  it('after RESET FILTERS the list follows nothing but the directory', () => {
    const { reducer, state } = filtered();
    // Leaving out filteredBy stores undefined and so drops the recorded switches. Had they stayed,
    // the next directory would be filtered by bars and show Juniper.
    const reset = reducer(state, { type: 'setFilteredContent', filteredContent: [] });
    expect(reducer(reset, { type: 'setContent', content: [newBar] }).filteredContent).toEqual([]);
  });
});
