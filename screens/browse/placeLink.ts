// The address of one place, as the app shares it and as its links open it.
import { WEB_BASE_URL } from '../../app/config';

export const PLACE_PATH = 'place';

/** The path of one place, from its slug. */
export function placePath(slug: string): string {
  return `/${PLACE_PATH}/${encodeURIComponent(slug)}`;
}

/** The web address that opens one place: in a browser, or in the app through app links. */
export function placeUrl(slug: string, base: string = WEB_BASE_URL): string {
  return `${base}${placePath(slug)}`;
}
