import React, {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
} from 'react';

import type { Catalogue } from '@/directory/filters';
import { filteredDirectory, type FilterSwitches } from '@/directory/filterOffers';
import { isSamePlace, type Place, type Region, type ResultEntry } from '@/directory/place';

import {
  FILTERS_OFFERS,
  FILTERS_WHAT,
  FILTERS_WHEN,
  FILTERS_WHERE,
  INITIAL_MAP_REGION,
} from './config';
import { createValueStore } from './valueStore';

export type AppState = {
  favourites: Place[];
  filtersWhat: Catalogue;
  filtersWhere: Catalogue;
  filtersWhen: Catalogue;
  filtersOffers: Catalogue;
  filteredContent: ResultEntry[];
  /** Who set `filteredContent`: a filter result follows a new directory. */
  filteredBy: FilteredBy | undefined;
  location: Region;
  locationPermissionStatus?: string;
  content: Place[] | undefined;
  /**
   * The search to ask again: the answer shown is made of an older
   * directory's records. Cleared by the next result shown.
   */
  searchDue: string | undefined;
};

/** A search answer, or a filter result with the switches it was made with. */
export type FilteredBy = { by: 'search' } | { by: 'filters'; switches: FilterSwitches };

export type FilterUpdate = { name: string; enabled: boolean };

export type Action =
  | { type: 'setFavourites'; location: Place }
  | { type: 'clearFavourites' }
  /** The wish list as stored (by another tab, or as it was before a change that failed): not saved again. */
  | { type: 'setStoredFavourites'; favourites: Place[] }
  | ({ type: 'updateWhatFilter' } & FilterUpdate)
  | ({ type: 'updateWhereFilter' } & FilterUpdate)
  | ({ type: 'updateWhenFilter' } & FilterUpdate)
  | ({ type: 'updateOfferFilter' } & FilterUpdate)
  | { type: 'resetFilters' }
  | { type: 'setFilteredContent'; filteredContent: ResultEntry[]; filteredBy?: FilteredBy }
  | { type: 'setLocation'; location: Region }
  | { type: 'setLocationPermissionStatus'; status: string }
  | {
      type: 'setContent';
      content: Place[] | undefined;
      /** The text in the search box, asked again when a search answer is shown. */
      searchText?: string;
    };

export type Reducer = (state: AppState, action: Action) => AppState;
export type SaveFavourites = (list: Place[]) => void;

export function initialAppState(favourites: Place[]): AppState {
  return {
    favourites,
    filtersWhat: FILTERS_WHAT,
    filtersWhere: FILTERS_WHERE,
    filtersWhen: FILTERS_WHEN,
    filtersOffers: FILTERS_OFFERS,
    filteredContent: [],
    filteredBy: undefined,
    location: INITIAL_MAP_REGION,
    locationPermissionStatus: undefined,
    content: [],
    searchDue: undefined,
  };
}

/**
 * What the list and the map show once a new directory arrives (TRY AGAIN,
 * refresh). A filter result is filtered again with the switches it was made
 * with; a search answer stays until the search in the box, asked again, is
 * answered; the whole directory needs nothing. An absent directory changes
 * nothing.
 */
export function newDirectoryView(
  state: Pick<AppState, 'filteredContent' | 'filteredBy'>,
  content: Place[] | undefined,
  searchText: string | undefined,
): Pick<AppState, 'filteredContent' | 'searchDue'> {
  const kept = { filteredContent: state.filteredContent, searchDue: undefined };
  if (content === undefined) return kept;
  switch (state.filteredBy?.by) {
    case 'filters':
      return { ...kept, filteredContent: filteredDirectory(content, state.filteredBy.switches) };
    case 'search':
      return { ...kept, searchDue: searchText };
    default:
      return kept;
  }
}

/** Membership goes by content, so a restored or searched copy counts too. */
export function isFavourite(favourites: readonly Place[], place: Place): boolean {
  return favourites.some((entry) => isSamePlace(entry, place));
}

/** Adds the place at the end, or removes its first entry when it is already there. */
export function toggleFavourite(favourites: readonly Place[], place: Place): Place[] {
  const index = favourites.findIndex((entry) => isSamePlace(entry, place));
  if (index === -1) return [...favourites, place];
  return [...favourites.slice(0, index), ...favourites.slice(index + 1)];
}

/** A new list with a new entry for `name`; the catalogue given is never changed. */
export function updateCatalogue(catalogue: Catalogue, name: string, enabled: boolean): Catalogue {
  const index = catalogue.findIndex((entry) => entry.name === name);
  if (index === -1) return catalogue;
  const next = catalogue.slice();
  next[index] = { name, enabled };
  return next;
}

const catalogueField = {
  updateWhatFilter: 'filtersWhat',
  updateWhereFilter: 'filtersWhere',
  updateWhenFilter: 'filtersWhen',
  updateOfferFilter: 'filtersOffers',
} as const;

/**
 * The store's transition function. The wish list is replaced, never changed
 * in place, so a render that is thrown away can never leave a half-applied
 * toggle behind; every change is handed to `saveFavourites` as it happens.
 */
export function createReducer(saveFavourites: SaveFavourites): Reducer {
  return function reducer(state, action) {
    switch (action.type) {
      case 'setFavourites': {
        const favourites = toggleFavourite(state.favourites, action.location);
        saveFavourites(favourites);
        return { ...state, favourites };
      }
      case 'clearFavourites': {
        const favourites: Place[] = [];
        saveFavourites(favourites);
        return { ...state, favourites };
      }
      case 'setStoredFavourites':
        return { ...state, favourites: action.favourites };
      case 'updateWhatFilter':
      case 'updateWhereFilter':
      case 'updateWhenFilter':
      case 'updateOfferFilter': {
        const field = catalogueField[action.type];
        const next = updateCatalogue(state[field], action.name, action.enabled);
        return next === state[field] ? state : { ...state, [field]: next };
      }
      case 'resetFilters':
        return {
          ...state,
          filtersWhat: FILTERS_WHAT,
          filtersWhere: FILTERS_WHERE,
          filtersWhen: FILTERS_WHEN,
          filtersOffers: FILTERS_OFFERS,
        };
      case 'setFilteredContent':
        return {
          ...state,
          filteredContent: action.filteredContent,
          filteredBy: action.filteredBy,
          searchDue: undefined,
        };
      case 'setLocation':
        return { ...state, location: action.location };
      case 'setLocationPermissionStatus':
        return { ...state, locationPermissionStatus: action.status };
      case 'setContent':
        return {
          ...state,
          content: action.content,
          ...newDirectoryView(state, action.content, action.searchText),
        };
      default:
        return state;
    }
  };
}

export type StateValue = [AppState, Dispatch<Action>];

/**
 * The state outside React: components read it through `useSyncExternalStore`,
 * each taking only what it draws, so a change redraws only those it reaches.
 */
export type AppStore = {
  getState: () => AppState;
  dispatch: Dispatch<Action>;
  subscribe: (listener: () => void) => () => void;
};

export function createAppStore(reducer: Reducer, initialState: AppState): AppStore {
  const state = createValueStore(initialState);
  return {
    getState: state.get,
    dispatch: (action) => state.set(reducer(state.get(), action)),
    subscribe: state.subscribe,
  };
}

const StoreContext = createContext<AppStore | undefined>(undefined);
const DispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

type StateProviderProps = {
  initialState: AppState;
  reducer: Reducer;
  children?: ReactNode;
};

/** Made once: later values of `initialState` and `reducer` are not read. */
export function StateProvider({ initialState, reducer, children }: StateProviderProps) {
  const [store] = useState(() => createAppStore(reducer, initialState));
  return (
    <DispatchContext.Provider value={store.dispatch}>
      <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
    </DispatchContext.Provider>
  );
}

function useStore(name: string): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error(`${name} must be used beneath StateProvider`);
  return store;
}

/** The whole state: redrawn on every change. Prefer `useStateSelector`. */
export function useStateValue(): StateValue {
  const store = useStore('useStateValue');
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [state, store.dispatch];
}

/**
 * One part of the state: redrawn only when `select` gives another value (by
 * `Object.is`), so it must return a part of the state or a plain value, never
 * a new object or list.
 */
export function useStateSelector<T>(select: (state: AppState) => T): T {
  const store = useStore('useStateSelector');
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * The state as it is when called, for handlers that read it on a tap: the
 * component is not redrawn when it changes.
 */
export function useStateGetter(): () => AppState {
  return useStore('useStateGetter').getState;
}

/** For components that only send actions: they are not redrawn on every change. */
export function useDispatch(): Dispatch<Action> {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) throw new Error('useDispatch must be used beneath StateProvider');
  return dispatch;
}
