// Where the place card sits over the map, and how big it may be, so that it
// leaves the map in sight and the map's own buttons free.

/** Between the card and the view's sides, and between the card and the map's buttons. */
export const CARD_MARGIN = 15;
/** About a phone's width: wider cards only stretch their lines. */
export const CARD_MAX_WIDTH = 480;
/** The least height the card keeps: its title bar, with the close button, and a line below. */
export const CARD_MIN_HEIGHT = 96;

/** The map's buttons stand this far from the view's bottom and right edges. */
export const MAP_BUTTONS_INSET = 15;
/** Between Near Me and the refresh button above it. */
export const MAP_BUTTONS_GAP = 16;
/** Between them side by side, which keeps refresh clear of the web map's zoom buttons at 200 % zoom. */
export const MAP_BUTTONS_ROW_GAP = 8;
const BUTTON_HEIGHT = 44;
/** Wide enough for Near Me or Show All, at the view's right edge. */
const BUTTONS_COLUMN_WIDTH = 110;
/** The web map's zoom buttons, 10 from the bottom left corner, 65 high. */
const ZOOM_BUTTONS_ROOM = 75;

/** Where the switcher and the card lie over the map (the map centres its places below). */
export const MAP_TOP_PADDING = 225;
/** In a short window: the compact switcher and the count only. */
export const SHORT_MAP_TOP_PADDING = 70;

export type MapCardLayout = {
  readonly width: number;
  readonly maxHeight: number;
};

/**
 * The card's width and its greatest height, for a map view of `view`'s size
 * whose card starts `cardTop` below the view's top edge. On a short window
 * the card covers at most half the map; it never reaches the band at the
 * bottom where the map's buttons are (Near Me and refresh on the right, the
 * web map's zoom buttons on the left), unless the view is too low to leave the
 * card its title bar.
 */
export function mapCardLayout(
  view: { readonly width: number; readonly height: number },
  cardTop: number,
  short: boolean,
): MapCardLayout {
  const width = Math.max(0, Math.min(view.width - 2 * CARD_MARGIN, CARD_MAX_WIDTH));
  const clearsButtons = CARD_MARGIN + width + BUTTONS_COLUMN_WIDTH <= view.width;
  // Near Me and refresh stand side by side on short windows, one above the other otherwise.
  const buttonsHeight = short ? BUTTON_HEIGHT : 2 * BUTTON_HEIGHT + MAP_BUTTONS_GAP;
  const buttonsRoom = clearsButtons ? 0 : MAP_BUTTONS_INSET + buttonsHeight;
  const bottomRoom = Math.max(buttonsRoom, ZOOM_BUTTONS_ROOM) + CARD_MARGIN / 2;
  const room = view.height - bottomRoom - cardTop;
  const tallest = short ? Math.min(room, view.height / 2) : room;
  return { width, maxHeight: Math.max(CARD_MIN_HEIGHT, Math.floor(tallest)) };
}
