import React, { createContext, useContext, useReducer, type Dispatch, type ReactNode } from 'react';

import type { Catalogue } from '../directory/filters';
import { filteredDirectory, type FilterSwitches } from '../directory/filterOffers';
import { isSamePlace, type Place, type Region, type ResultEntry } from '../directory/place';

import {
  FILTERS_OFFERS,
  FILTERS_WHAT,
  FILTERS_WHEN,
  FILTERS_WHERE,
  INITIAL_MAP_REGION,
} from './config';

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
};

/** A search answer, or a filter result with the switches it was made with. */
export type FilteredBy = { by: 'search' } | { by: 'filters'; switches: FilterSwitches };

export type FilterUpdate = { name: string; enabled: boolean };

export type Action =
  | { type: 'setFavourites'; location: Place }
  | { type: 'clearFavourites' }
  | ({ type: 'updateWhatFilter' } & FilterUpdate)
  | ({ type: 'updateWhereFilter' } & FilterUpdate)
  | ({ type: 'updateWhenFilter' } & FilterUpdate)
  | ({ type: 'updateOfferFilter' } & FilterUpdate)
  | { type: 'resetFilters' }
  | { type: 'setFilteredContent'; filteredContent: ResultEntry[]; filteredBy?: FilteredBy }
  | { type: 'setLocation'; location: Region }
  | { type: 'setLocationPermissionStatus'; status: string }
  | { type: 'setContent'; content: Place[] | undefined };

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
  };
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
        };
      case 'setLocation':
        return { ...state, location: action.location };
      case 'setLocationPermissionStatus':
        return { ...state, locationPermissionStatus: action.status };
      case 'setContent':
        // A new directory (TRY AGAIN, refresh) is filtered again with the
        // switches of the filter result shown; a search answer is left alone.
        return state.filteredBy?.by === 'filters' && action.content !== undefined
          ? {
              ...state,
              content: action.content,
              filteredContent: filteredDirectory(action.content, state.filteredBy.switches),
            }
          : { ...state, content: action.content };
      default:
        return state;
    }
  };
}

export type StateValue = [AppState, Dispatch<Action>];

export const StateContext = createContext<StateValue | undefined>(undefined);
const DispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

type StateProviderProps = {
  initialState: AppState;
  reducer: Reducer;
  children?: ReactNode;
};

export function StateProvider({ initialState, reducer, children }: StateProviderProps) {
  const [state, dispatch] = useReducer(reducer, initialState);
  const value = React.useMemo<StateValue>(() => [state, dispatch], [state]);
  return (
    <DispatchContext.Provider value={dispatch}>
      <StateContext.Provider value={value}>{children}</StateContext.Provider>
    </DispatchContext.Provider>
  );
}

export function useStateValue(): StateValue {
  const value = useContext(StateContext);
  if (!value) throw new Error('useStateValue must be used beneath StateProvider');
  return value;
}

/** For components that only send actions: they are not redrawn on every change. */
export function useDispatch(): Dispatch<Action> {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) throw new Error('useDispatch must be used beneath StateProvider');
  return dispatch;
}
