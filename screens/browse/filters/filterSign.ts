// The filter button's sign that a filter result is on show, and how many of
// the menu's switches made it.
import { FILTER_BUTTON_NAME } from '@/core/screenTexts';
import type { FilteredBy } from '@/core/store';

/**
 * How many switches the result on show was filtered by: none when the list
 * shows the whole directory or a search answer, which has replaced any
 * filter result, or when APPLY FILTERS ran with every switch off.
 */
export function switchesInEffect(filteredBy: FilteredBy | undefined): number {
  if (filteredBy?.by !== 'filters') return 0;
  const { filtersWhat, filtersWhere, filtersWhen, filtersOffers } = filteredBy.switches;
  return [filtersWhat, filtersWhere, filtersWhen, filtersOffers]
    .flat()
    .filter((entry) => entry.enabled).length;
}

/** "Filter", or "Filter, 3 on" while three switches filter what is shown. */
export function filterButtonName(switchesOn: number): string {
  return switchesOn === 0 ? FILTER_BUTTON_NAME : `${FILTER_BUTTON_NAME}, ${switchesOn} on`;
}
