// The list's small signs: how many places it shows, and whether the search in
// the box found nothing or could not be made.
import { isPlace, type ResultEntry } from '@/directory/place';
import { NO_MATCHES, SEARCH_FAILED } from '@/core/screenTexts';
import type { FilteredBy } from '@/core/store';

/** How the latest search ended: the list keeps the whole directory (or what it showed) without places. */
export type SearchOutcome = {
  readonly text: string;
  readonly found: 'places' | 'nothing' | 'failed';
};

/**
 * "70 PLACES", "1 PLACE", "10,000 PLACES": the places among the shown rows,
 * the number grouped as the device's language writes it (`locale`, for tests).
 */
export function placeCountText(rows: readonly ResultEntry[], locale?: string): string {
  let count = 0;
  for (const row of rows) if (isPlace(row)) count += 1;
  return `${new Intl.NumberFormat(locale).format(count)} ${count === 1 ? 'PLACE' : 'PLACES'}`;
}

/**
 * The sign under the search box: NO MATCHES when the search for the text in
 * the box found nothing, COULD NOT SEARCH when it failed (offline, an error
 * status, a body that is not a list of places, no answer in time), none
 * otherwise, nor once a filter result has replaced it.
 */
export function searchSign(
  outcome: SearchOutcome | undefined,
  searchText: string | undefined,
  filteredBy: FilteredBy | undefined,
): typeof NO_MATCHES | typeof SEARCH_FAILED | undefined {
  if (outcome === undefined || outcome.text !== searchText || filteredBy?.by === 'filters') {
    return undefined;
  }
  if (outcome.found === 'nothing') return NO_MATCHES;
  if (outcome.found === 'failed') return SEARCH_FAILED;
  return undefined;
}
