// How wide the filter menu's panel slides in over the view it filters.

/** The panel's share of a phone's width: the view stays in sight beside it. */
export const FILTER_PANEL_SHARE = 0.8;
/** Wide enough for the longest name beside its switch, and no wider. */
export const FILTER_PANEL_MAX_WIDTH = 400;

/**
 * The panel's width over a view `areaWidth` wide: 80 % of a phone, at most
 * 400 on tablets and desktops. Before the view is measured, its share.
 */
export function filterPanelWidth(areaWidth: number | undefined): number | `${number}%` {
  if (areaWidth === undefined || !(areaWidth > 0)) return `${FILTER_PANEL_SHARE * 100}%`;
  return Math.min(Math.round(areaWidth * FILTER_PANEL_SHARE), FILTER_PANEL_MAX_WIDTH);
}
