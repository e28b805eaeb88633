/**
 * How long the loading screen's logo has already been fading in when the
 * screen is drawn. On phones the native splash screen covers start-up and
 * the fade begins with the screen.
 */
export function logoFadeElapsedMs(): number {
  return 0;
}

/** Takes away the page's own first frame once the app has drawn its own; nothing to do on phones. */
export function useFirstFrameHandOff(_drawn: boolean): void {}

/**
 * Calls `skip` if the user tapped SKIP on the page's own first frame, before
 * the app had started, or taps it while that frame is still up; nothing to do
 * on phones.
 */
export function useFirstFrameSkip(_skip: () => void): void {}
