import type { RemoveButtonAccess } from './removeButtonAccess.types';

/**
 * On phones the button lies beneath the row's front until the row is open, so
 * screen readers and keyboards skip it until then (a screen reader's activation
 * would otherwise land on the front, on the check box). The row offers its own
 * "remove" accessibility action meanwhile.
 */
export const removeButtonAccess = ((open) => ({
  focusable: open,
  'aria-hidden': !open,
})) satisfies RemoveButtonAccess;
