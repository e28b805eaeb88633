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
 * The main area's tabs. Each name is its route's name, its label (drawn
 * upper-cased, `shownLabel`) and its accessible name.
 */
export const TABS = {
  about: 'About',
  list: 'List',
  redeem: 'Redeem',
  wishlist: 'Wish list',
} as const;

/** The tabs in the tab bar's order. */
export const TAB_NAMES = [TABS.about, TABS.list, TABS.redeem, TABS.wishlist] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The list view's search box, and its button that empties it. */
export const SEARCH_BOX_NAME = 'Search';
export const CLEAR_SEARCH_NAME = 'Clear search';

/** The filter menu's name as a dialog, read when it opens. */
export const FILTER_MENU_NAME = 'Filters';

/** The button that downloads the directory again. */
export const REFRESH_LABEL = 'Refresh the directory';

/** The button that closes the notice of a place that was not found. */
export const DISMISS_LABEL = 'Dismiss';

/** The one button of an alert that asks nothing. */
export const ALERT_OK = 'OK';

/** The moving member card on the Redeem tab, a picture to screen readers. */
export const MEMBER_CARD_NAME = 'Member card';

/** The place card's star: adds the place to the wish list, or takes it out. */
export function starName(starred: boolean, title: string): string {
  return starred ? removeFromWishlistName(title) : `Add ${title} to wish list`;
}

/** Takes a place out of the wish list: the card's star and a wish-list row's button. */
export function removeFromWishlistName(title: string): string {
  return `Remove ${title} from wish list`;
}

/** A wish-list row's action, and the label of the bar a swipe uncovers. */
export const REMOVE_LABEL = 'Remove from wish list';

/** The Wish list tab's heading, over its rows or its explanation. */
export const WISHLIST_HEADING = 'WISH LIST';

/** The Wish list tab's header button, which empties the list once the user confirms. */
export const CLEAR_WISHLIST_NAME = 'Clear wish list';

/** The confirmation the clear button asks for: only "Yes" clears. */
export const CLEAR_WISHLIST_CONFIRMATION = {
  title: 'Clear Wishlist?',
  message: 'Are you sure you want to clear your wishlist?',
  yes: 'Yes',
  no: 'No',
} as const;

/**
 * The first-run pages' buttons, as held: each is drawn upper-cased, and named
 * as it is drawn (`shownLabel`).
 */
export const SKIP_LABEL = 'skip';
export const PREV_LABEL = 'prev';
export const NEXT_LABEL = 'next';
export const DONE_LABEL = 'done';

/** A label as it is drawn: the first-run buttons' (also their names) and the tabs'. */
export function shownLabel(label: string): string {
  return label.toUpperCase();
}

/** The name of the busy indicator while the first-run pages download. */
export const PAGES_LOADING_NAME = 'Loading';

/** The first-run pages could not be downloaded. */
export const ONBOARDING_UNAVAILABLE_TEXT = 'THE INTRODUCTION COULD NOT BE LOADED.';

/** How long the loading screen's logo takes to fade in, before its steps begin. */
export const LOGO_FADE_MS = 1000;

/** How long the loading screen shows its last step done before it gives way. */
export const LOADING_FINAL_STEP_MS = 500;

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

/** Where a loading step stands, as its row says to screen readers. */
export type LoadingStepGroup = 'done' | 'running' | 'to do';

/** A loading step's row as screen readers name it: "LOADING DATA: running, 45%". */
export function loadingRowName(text: string, group: LoadingStepGroup, detail?: string): string {
  return `${text}: ${group}${detail === undefined ? '' : `, ${detail}`}`;
}

/** The control beside every could-not-load notice. */
export const TRY_AGAIN = 'TRY AGAIN';

/** Every download of the directory failed. */
export const DIRECTORY_MISSING_TEXT = 'THE DIRECTORY COULD NOT BE LOADED.';

/** The member card could not be loaded. */
export const CARD_UNAVAILABLE_TEXT = 'THE CARD COULD NOT BE LOADED.';

/** The list's count of its places, "70 PLACES", "1 PLACE"; `written`: the number as shown. */
export function placeCountLabel(count: number, written = String(count)): string {
  return `${written} ${count === 1 ? 'PLACE' : 'PLACES'}`;
}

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
