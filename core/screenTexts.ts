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

/**
 * The first-run pages' buttons, as held: each is drawn upper-cased, and named
 * as it is drawn (`shownLabel`).
 */
export const SKIP_LABEL = 'skip';
export const PREV_LABEL = 'prev';
export const NEXT_LABEL = 'next';
export const DONE_LABEL = 'done';

/** A first-run button's label as it is drawn, which is also its name. */
export function shownLabel(label: string): string {
  return label.toUpperCase();
}

/** The name of the busy indicator while the first-run pages download. */
export const PAGES_LOADING_NAME = 'Loading';

/** The first-run pages could not be downloaded. */
export const ONBOARDING_UNAVAILABLE_TEXT = 'THE INTRODUCTION COULD NOT BE LOADED.';

/** How long a first-run paragraph's entrance lasts. */
export const PARAGRAPH_ENTRANCE_MS = 400;
const DELAY_STEP_MS = 400;
const STAGGERED_PARAGRAPHS = 4;

/** The first four paragraphs enter 400 ms apart; later ones enter with the first. */
export function paragraphDelay(index: number): number {
  return index < STAGGERED_PARAGRAPHS ? index * DELAY_STEP_MS : 0;
}

/** The loading screen's steps, by what each waits for. */
export const LOADING_STEP_TEXTS = {
  permissions: 'CHECKING PERMISSIONS',
  location: 'REQUESTING LOCATION',
  data: 'LOADING DATA',
  finishing: 'FINISHING UP',
} as const;

/** The control beside every could-not-load notice. */
export const TRY_AGAIN = 'TRY AGAIN';

/** Every download of the directory failed. */
export const DIRECTORY_MISSING_TEXT = 'THE DIRECTORY COULD NOT BE LOADED.';

/** The member card could not be loaded. */
export const CARD_UNAVAILABLE_TEXT = 'THE CARD COULD NOT BE LOADED.';

/** A search that found nothing. */
export const NO_MATCHES = 'NO MATCHES';

/** A search that could not be asked or answered is not an empty answer: it says so. */
export const SEARCH_FAILED = 'COULD NOT SEARCH';

/** A place's link was copied to share. */
export const LINK_COPIED = 'LINK COPIED';

/** A link named a place the directory does not hold. */
export const PLACE_NOT_FOUND = 'THAT PLACE WAS NOT FOUND';

/** A fresh directory could not be downloaded over the one shown. */
export const REFRESH_FAILED_TEXT = 'THE DIRECTORY COULD NOT BE REFRESHED.';

/** The main area's code could not be fetched. */
export const MAIN_UNAVAILABLE_TEXT = 'THE APP COULD NOT BE LOADED.';

/** The filter menu's two buttons. */
export const APPLY_FILTERS = 'APPLY FILTERS';
export const RESET_FILTERS = 'RESET FILTERS';

/** The switch above the list and the map. */
export const MAP_VIEW_LABEL = 'MAP';
export const LIST_VIEW_LABEL = 'LIST';

/** The map's button that shows the five nearest places, and then all again. */
export const NEAR_ME = 'Near Me';
export const SHOW_ALL = 'Show All';

/** The filter button's name when no filter is in effect. */
export const FILTER_BUTTON_NAME = 'Filter';

/** The Redeem tab's links to the policy pages. */
export const TERMS_CONDITIONS = 'TERMS & CONDITIONS';
export const PRIVACY_POLICY = 'PRIVACY POLICY';

/** The heading of the list of places that share one spot on the map: "3 places here". */
export function spotListHeading(count: number): string {
  return `${count} places here`;
}

/** The button that closes that list. */
export const CLOSE_SPOT_LIST = 'Close list';
