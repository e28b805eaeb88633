/**
 * How much room a view leaves at its bottom so that its content stays above
 * the on-screen keyboard: how far the keyboard reaches above the view's
 * bottom edge, or 0. `spaceBelow` is how far that edge lies above the
 * window's bottom (a tab bar, with the system bar under it).
 */
export type UseKeyboardInset = (spaceBelow: number) => number;
