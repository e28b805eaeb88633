// Texts and timings of the screens that the browser tests look for too: plain
// values in the foundation, which e2e/ may import, so that a test reads the
// app's own and never a copy.

/** The pause after the last keystroke before the search is sent. */
export const SEARCH_PAUSE_MS = 500;

/** The place card's bar that opens and closes its details. */
export const SHOW_MORE = 'SHOW MORE';
export const SHOW_LESS = 'SHOW LESS';

/**
 * The name of the SHOW MORE / SHOW LESS bar: its visible words first, then
 * which place it opens, so that the bars of a list are told apart.
 */
export function toggleName(expanded: boolean, title: string): string {
  return `${expanded ? SHOW_LESS : SHOW_MORE}, ${title}`;
}

/** The heading of the list of places that share one spot on the map: "3 places here". */
export function spotListHeading(count: number): string {
  return `${count} places here`;
}

/** The button that closes that list. */
export const CLOSE_SPOT_LIST = 'Close list';
