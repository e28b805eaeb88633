// Whether the list view refreshes by a pull at its top, or by a button beside the search box.

/** Phones pull the list down to refresh it. */
export const REFRESH_BY_PULL = true satisfies boolean;
