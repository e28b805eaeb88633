// The address of one place, as the app shares it and as its links open it.
import type { Place } from '@/directory/place';
import { baseSlug, slugsFor } from '@/directory/placeSlugs';
import { SHARE_LINK_BASE } from '@/core/shareLinkBase';

export const PLACE_PATH = 'place';

/** The path of one place, from its slug. */
export function placePath(slug: string): string {
  return `/${PLACE_PATH}/${encodeURIComponent(slug)}`;
}

/**
 * The slug a place goes by: its slug in the directory, or for a record the
 * directory does not hold (a search answer newer than the download) the one it
 * will have once it is there.
 */
export function slugOfPlace(place: Place, directory: readonly Place[]): string {
  return slugsFor(directory).slugOf(place) ?? baseSlug(place);
}

/** The web address that opens one place: in a browser, or in the app through app links. */
export function placeUrl(slug: string, base: string = SHARE_LINK_BASE): string {
  return `${base}${placePath(slug)}`;
}
