import type { RemoveButtonAccess } from './removeButtonAccess.types';

/**
 * Browsers have no accessibility actions, so the button stays a tab stop and a
 * named button at all times; focusing it slides the row open (WishlistCard),
 * so keyboard users can remove a place without dragging.
 */
export const removeButtonAccess = (() => ({
  focusable: true,
  'aria-hidden': false,
})) satisfies RemoveButtonAccess;
