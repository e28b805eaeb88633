// A wish list's changes as steps (add this place, take that one out), so the
// changes made in this run can be laid over a list stored since by another
// tab, or read only now, without writing over its entries.
import { placeKey, type Place } from '@/directory/place';

export type WishlistChange = { add: Place } | { remove: string };

/** The steps that turn `before` into `after`, places told apart by content. */
export function changesBetween(
  before: readonly Place[],
  after: readonly Place[],
): WishlistChange[] {
  const count = new Map<string, number>();
  for (const place of before) count.set(placeKey(place), (count.get(placeKey(place)) ?? 0) + 1);
  const changes: WishlistChange[] = [];
  for (const place of after) {
    const key = placeKey(place);
    const left = count.get(key) ?? 0;
    if (left > 0) count.set(key, left - 1);
    else changes.push({ add: place });
  }
  for (const [key, left] of count) {
    for (let i = 0; i < left; i++) changes.push({ remove: key });
  }
  return changes;
}

/**
 * The stored list with the steps laid over it: a place taken out leaves its
 * first entry; a place added goes at the end unless the list holds it already
 * (the other tab starred it too). Entries no step names stay as they are.
 */
export function applyChanges(
  changes: readonly WishlistChange[],
  stored: readonly Place[],
): Place[] {
  const list = [...stored];
  for (const change of changes) {
    if ('add' in change) {
      const key = placeKey(change.add);
      if (!list.some((place) => placeKey(place) === key)) list.push(change.add);
    } else {
      const at = list.findIndex((place) => placeKey(place) === change.remove);
      if (at !== -1) list.splice(at, 1);
    }
  }
  return list;
}

/** The same places in the same order. */
export function sameWishlist(a: readonly Place[], b: readonly Place[]): boolean {
  return a.length === b.length && a.every((place, i) => placeKey(place) === placeKey(b[i]!));
}
