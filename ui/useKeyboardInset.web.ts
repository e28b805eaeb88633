import type { UseKeyboardInset } from './useKeyboardInset.types';

/** A browser keeps the focused field in view itself, and a desktop has no such keyboard. */
export const useKeyboardInset = ((_spaceBelow) => 0) satisfies UseKeyboardInset;
