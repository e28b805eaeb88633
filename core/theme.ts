// Every colour the app, its build configuration, its artwork and the
// reference server's pages draw with. Plain data with no React Native import,
// so app.config.ts, the art scripts and the server read it under Node too.

/** The brand's blue. */
export const THEME_COLOR = '#6D97B9';

/**
 * The same blue darkened until white text on it, and it as text on white,
 * reach 4.5 : 1: drawn in its place when the device asks for more contrast.
 */
export const THEME_COLOR_STRONG = '#4A7396';

/** Colours that stay the same whatever contrast the device asks for. */
export const COLORS = {
  /** Text and glyphs drawn on the theme colour. */
  onTheme: '#FFFFFF',
  /** Ground of pages, cards, boxes and bars. */
  surface: '#FFFFFF',
  /** Ground behind the cards of the list, and of a ticked wish-list row. */
  subdued: '#EEEEEE',
  text: '#000000',
  /** Thin frames around pictures. */
  frame: '#000000',
  /** The filled star of a place on the wish list. */
  star: '#FFD700',
  /** The average-saving line of a place card. */
  savings: '#D2042D',
  /** A finished step of the loading screen. */
  done: '#008000',
  /** Track of a switch that is off. */
  switchOff: '#CCCCCC',
  /** Message and cancel button of the web alert. */
  alertMessage: '#333333',
  alertCancel: '#555555',
  /** A short notice laid over the card, such as a copied link's: opaque, so nothing shows through. */
  toast: '#333333',
  /** Dims the page behind the web alert. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The device's own position on the web map. */
  position: '#4285F4',
  /** No colour at all. */
  none: 'transparent',
} as const;

/** Colours that darken when the device asks for more contrast. */
export type ContrastColors = {
  /** Headers, bars and buttons, and the theme-coloured texts on white. */
  theme: string;
  /** A loading step still to do. */
  pending: string;
};

export const STANDARD_COLORS: ContrastColors = { theme: THEME_COLOR, pending: '#808080' };

export const MORE_CONTRAST_COLORS: ContrastColors = {
  theme: THEME_COLOR_STRONG,
  pending: '#595959',
};

export function contrastColors(moreContrast: boolean): ContrastColors {
  return moreContrast ? MORE_CONTRAST_COLORS : STANDARD_COLORS;
}

/** The place card's soft shadow (CSS box-shadow, which React Native draws too). */
export const PLACE_CARD_SHADOW = '0px 2px 4px rgba(0, 0, 0, 0.2)';

/** The lighter shadow under the search box. */
export const FIELD_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.15)';

/** The member card's soft shadow. */
const SHADOW = { opacity: 0.3, radius: 10, offsetY: 4 } as const;

export const CARD_SHADOW = {
  shadowColor: COLORS.text,
  shadowOpacity: SHADOW.opacity,
  shadowRadius: SHADOW.radius,
  shadowOffset: { width: 0, height: SHADOW.offsetY },
} as const;

/** The same shadow as a CSS filter, which follows the drawn shape rather than the box. */
export const CARD_SHADOW_FILTER = `drop-shadow(0px ${SHADOW.offsetY}px ${SHADOW.radius}px rgba(0, 0, 0, ${SHADOW.opacity}))`;

/** The font every text of the app is set in, registered under this name at start-up. */
export const TEXT_FONT = 'unicaone_regular';

/**
 * The family with the one weight it is registered at: a weight it has no face
 * for makes Android draw the system's font instead (and browsers a faked bold).
 */
const font = { fontFamily: TEXT_FONT, fontWeight: 'normal' } as const;

/**
 * How far the device's text size may scale a text whose box cannot grow with
 * it: a bar's title and labels, and a count over a glyph. React Native scales
 * every other text without limit, and the layouts around those grow with it.
 */
export const TEXT_SCALE_LIMIT = { bar: 1.5, sign: 1.25 } as const;

/**
 * Text styles by role: the app's font at each size the screens use. Spread one
 * into a text's style; a role's colour and spacing stay with the screen.
 */
export const TEXT_STYLES = {
  font,
  /** Tab bar labels. */
  tabLabel: { ...font, fontSize: 11 },
  /** A place card's details, notices on a card. */
  small: { ...font, fontSize: 12 },
  /** Short labels: the filter menu's buttons, a card's SHOW MORE. */
  label: { ...font, fontSize: 14 },
  /** Most texts and button labels. */
  body: { ...font, fontSize: 16 },
  /** Paragraphs to read, filter switches, the first-run pages' bar. */
  large: { ...font, fontSize: 18 },
  /** A place card's title, an alert's title. */
  title: { ...font, fontSize: 20 },
  /** The filter menu's group headings. */
  heading: { ...font, fontSize: 22 },
  /** A page's own heading. */
  pageTitle: { ...font, fontSize: 24 },
  /** The member card's date. */
  display: { ...font, fontSize: 28 },
} as const;

/** The header bar of the first-run pages and of the main area. */
export function headerStyles(colors: ContrastColors) {
  return {
    headerStyle: { backgroundColor: colors.theme },
    headerTitleStyle: { ...font, color: COLORS.onTheme },
  };
}
