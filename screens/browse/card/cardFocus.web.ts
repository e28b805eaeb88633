import type { FocusableTitle, FocusTitle } from './cardFocus.types';

// The web: a heading takes the focus only with a tab index; -1 keeps it out of
// the Tab order. react-native-web's refs are the page's own elements.
export const focusableTitle = { tabIndex: -1 } satisfies FocusableTitle;

export const focusTitle = ((title) =>
  (title as unknown as HTMLElement | null)?.focus()) satisfies FocusTitle;
