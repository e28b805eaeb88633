// The list's small signs: how many places it shows, and whether the search in
// the box found nothing.
import { isPlace, type ResultEntry } from '@/directory/place';
import type { FilteredBy } from '@/core/store';

export const NO_MATCHES = 'NO MATCHES';

/** How the latest search ended: the list keeps the whole directory (or what it showed) without places. */
export type SearchOutcome = {
  readonly text: string;
  readonly found: 'places' | 'nothing' | 'failed';
};

/** "70 PLACES", "1 PLACE", "0 PLACES": the places among the shown rows. */
export function placeCountText(rows: readonly ResultEntry[]): string {
  const count = rows.filter(isPlace).length;
  return `${count} ${count === 1 ? 'PLACE' : 'PLACES'}`;
}

/**
 * Whether to say NO MATCHES: the search for the text in the box found nothing
 * or could not be asked, and no filter result has replaced it since.
 */
export function showsNoMatches(
  outcome: SearchOutcome | undefined,
  searchText: string | undefined,
  filteredBy: FilteredBy | undefined,
): boolean {
  return (
    outcome !== undefined &&
    outcome.found !== 'places' &&
    outcome.text === searchText &&
    filteredBy?.by !== 'filters'
  );
}
