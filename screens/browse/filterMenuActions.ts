// What the filter menu's two buttons and the side menu's reports do.
import type { Dispatch } from 'react';

import type { Action, AppState } from '../../app/store';
import { filterOffers } from '../../directory/filterOffers';
import { NO_RESULTS, type Place, type ResultEntry } from '../../directory/place';

export type SetMenuOpen = (open: boolean) => void;

type Catalogues = Pick<AppState, 'filtersWhat' | 'filtersWhere' | 'filtersWhen' | 'filtersOffers'>;

/** The whole directory through the switches; a message row when nothing passes. */
export function filteredDirectory(
  content: readonly Place[] | undefined,
  { filtersWhat, filtersWhere, filtersWhen, filtersOffers }: Catalogues,
): ResultEntry[] {
  return (
    filterOffers(content, filtersWhat, filtersWhere, filtersWhen, filtersOffers) ?? [NO_RESULTS]
  );
}

export function applyFilters(
  content: readonly Place[] | undefined,
  catalogues: Catalogues,
  dispatch: Dispatch<Action>,
  setIsFilterMenuOpen: SetMenuOpen,
): void {
  setIsFilterMenuOpen(false);
  dispatch({ type: 'setFilteredContent', filteredContent: filteredDirectory(content, catalogues) });
}

export function resetFilters(dispatch: Dispatch<Action>, setIsFilterMenuOpen: SetMenuOpen): void {
  setIsFilterMenuOpen(false);
  dispatch({ type: 'resetFilters' });
  dispatch({ type: 'setFilteredContent', filteredContent: [] });
}

/**
 * The flag after the side menu reports that it opened or closed: the opposite
 * of what the menu showed before that change. Taking "before" from the menu's
 * own report, rather than from the flag at the time the report arrives, means
 * a late report of a change the flag itself caused can never flip it back.
 */
export function flagAfterMenuChange(shownBefore: boolean): boolean {
  return !shownBefore;
}
