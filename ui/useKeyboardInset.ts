import { keyboardOverlap, useKeyboardHeight } from './keyboardHeight';
import type { UseKeyboardInset } from './useKeyboardInset.types';

// iOS never resizes the app for the keyboard; its height counts from the
// screen's bottom edge, and the will-events let the room open as it rises.
export const useKeyboardInset = ((spaceBelow) =>
  keyboardOverlap(
    useKeyboardHeight('keyboardWillShow', 'keyboardWillHide'),
    spaceBelow,
  )) satisfies UseKeyboardInset;
