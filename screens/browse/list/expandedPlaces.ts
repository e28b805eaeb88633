import type { Place } from '@/directory/place';

/**
 * The places whose cards show their details, after a tap on one card's SHOW
 * MORE or SHOW LESS. Held by record: a place opened in the whole directory is
 * open in a filter result too, which holds the same records.
 */
export function toggleExpanded(expanded: ReadonlySet<Place>, place: Place): ReadonlySet<Place> {
  const next = new Set(expanded);
  if (!next.delete(place)) next.add(place);
  return next;
}
