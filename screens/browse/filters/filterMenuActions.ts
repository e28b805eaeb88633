// What the filter menu's two buttons and the side menu's reports do.
import type { Dispatch } from 'react';

import { filteredDirectory, type FilterSwitches } from '@/directory/filterOffers';
import type { Place } from '@/directory/place';
import type { Action } from '@/core/store';

export type SetMenuOpen = (open: boolean) => void;

export function applyFilters(
  content: readonly Place[] | undefined,
  { filtersWhat, filtersWhere, filtersWhen, filtersOffers }: FilterSwitches,
  dispatch: Dispatch<Action>,
  setIsFilterMenuOpen: SetMenuOpen,
): void {
  setIsFilterMenuOpen(false);
  const switches = { filtersWhat, filtersWhere, filtersWhen, filtersOffers };
  dispatch({
    type: 'setFilteredContent',
    // No directory: nothing to filter, and nothing to say "No results found"
    // about. The views keep saying it could not be loaded, with TRY AGAIN,
    // and the directory that arrives then is filtered with these switches.
    filteredContent: content === undefined ? [] : filteredDirectory(content, switches),
    filteredBy: { by: 'filters', switches },
  });
}

export function resetFilters(dispatch: Dispatch<Action>, setIsFilterMenuOpen: SetMenuOpen): void {
  setIsFilterMenuOpen(false);
  dispatch({ type: 'resetFilters' });
  dispatch({ type: 'setFilteredContent', filteredContent: [] });
}

/**
 * The flag after the side menu reports a change: open once it reports opening,
 * closed once it reports closing (`shownBefore` is what it showed before the
 * change). The flag is set to what the menu now shows, never toggled, so a late
 * report of a change the flag itself caused leaves it as it is.
 */
export function flagAfterMenuChange(shownBefore: boolean): boolean {
  return !shownBefore;
}
