// What a wish-list row shows and how screen readers and tests name it.
import { placeKey, type Place } from '@/directory/place';
import { REMOVE_LABEL, removeFromWishlistName } from '@/core/screenTexts';

/** How far a row slides open, and so the width of the remove bar beneath it. */
export const REMOVE_BAR_WIDTH = 70;

/** Read after a row's place on phones: the place is a link. */
export const OPEN_PLACE_HINT = 'Shows it on the map';

/** Offered on the row itself, so removing needs no swipe. */
export const REMOVE_ACTION = { name: 'remove', label: REMOVE_LABEL } as const;

export function hasFavourites(favourites: readonly Place[] | undefined): favourites is Place[] {
  return favourites !== undefined && favourites.length > 0;
}

/** Rows are told apart by their position in the column, counted from 0. */
export function favouriteRowId(position: number): string {
  return `favourite-${position}`;
}

/**
 * Each row's key: its place, as the wish list tells places apart, so a row's
 * check mark stays with its place when rows above it go or the list is put in
 * another order. A place that a stored list holds twice gets one key per
 * entry, counted in list order.
 */
export function rowKeys(favourites: readonly Place[]): string[] {
  const seen = new Map<string, number>();
  return favourites.map((place) => {
    const key = placeKey(place);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}\u0000${count}`;
  });
}

/** The ticked rows that still stand in the list of `keys`; the others' marks go with them. */
export function keptMarks(
  ticked: ReadonlySet<string>,
  keys: readonly string[],
): ReadonlySet<string> {
  if (ticked.size === 0) return ticked;
  const standing = new Set(keys);
  return new Set([...ticked].filter((key) => standing.has(key)));
}

/**
 * The swipe belongs to the place shown at its position: a row that moves to
 * another position, as the rows below a removed one do, is drawn closed.
 */
export function swipeKey(place: Place, position: number): string {
  return `${position} ${place.image}`;
}

/** Upper-cased where drawn; the record keeps its own case. */
export function drawnTitle(place: Place): string {
  return place.title.toUpperCase();
}

/** Names the place, so a screen reader can tell one row's button from the next. */
export function removeButtonLabel(place: Place): string {
  return removeFromWishlistName(place.title);
}

export function checkBoxLabel(place: Place): string {
  return `Visited ${place.title}`;
}

export function checkGlyph(checked: boolean): 'check-square-o' | 'square-o' {
  return checked ? 'check-square-o' : 'square-o';
}

/**
 * The row that takes the focus once the row at `removed` is gone and
 * `remaining` rows are left: the one that moved up into its place, else the
 * new last row; none when the list is empty (the screen's heading takes it).
 */
export function focusAfterRemoval(removed: number, remaining: number): number | undefined {
  if (remaining <= 0) return undefined;
  return Math.min(removed, remaining - 1);
}
