// The one rule for which controls Tab stops at on the web, shared by the modal
// dialogs' focus trap and the list's card Tab order: tabbable's, which skips
// what is hidden, disabled, inert or out of the Tab order.
import { tabbable, type CheckOptions } from 'tabbable';

/** What counts as shown: drawn with a box of its own (display: none, an unrendered cell, do not). */
export const TAB_STOP_OPTIONS: CheckOptions = { displayCheck: 'full' };

/** The controls inside `root` that Tab stops at, in Tab's order. */
export function tabStops(root: Element): HTMLElement[] {
  return tabbable(root, TAB_STOP_OPTIONS) as HTMLElement[];
}
