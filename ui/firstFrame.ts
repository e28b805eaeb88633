import * as NativeSplash from 'expo-splash-screen';

/**
 * When the app's code began to run under the native splash screen, while the
 * app keeps it up. The splash draws the loading screen's logo, whole, where
 * that screen draws it.
 */
let splashHeldSince: number | undefined;

/**
 * Keeps the native splash screen up past the app's first drawing: called as
 * the app's code loads, before anything is drawn (the splash otherwise goes
 * with the first view, while the root still waits for fonts and storage).
 */
export function holdNativeSplash(): void {
  splashHeldSince = performance.now();
  NativeSplash.preventAutoHideAsync().catch(() => {});
}

/** Takes the native splash screen away, once the app's first screen is laid out beneath it. */
export function releaseNativeSplash(): void {
  if (splashHeldSince === undefined) return;
  splashHeldSince = undefined;
  NativeSplash.hideAsync().catch(() => {});
}

/**
 * How long the loading screen's logo has already been on show when the
 * screen is drawn: under a native splash still up, since the app's code
 * began to run; otherwise the fade begins with the screen.
 */
export function logoFadeElapsedMs(): number {
  return splashHeldSince === undefined ? 0 : performance.now() - splashHeldSince;
}

/**
 * How opaque the loading screen's logo starts: whole under the native splash,
 * which shows it whole, so it never blinks out at the hand-over.
 */
export function logoStartOpacity(_fadeMs: number): number {
  return splashHeldSince === undefined ? 0 : 1;
}

/** Takes away the page's own first frame once the app has drawn its own; nothing to do on phones. */
export function useFirstFrameHandOff(_drawn: boolean): void {}

/**
 * Calls `skip` if the user tapped SKIP on the page's own first frame, before
 * the app had started, or taps it while that frame is still up; nothing to do
 * on phones.
 */
export function useFirstFrameSkip(_skip: () => void): void {}

/** A request the page sent before the app had started, and how long ago it was sent. */
export type FirstFrameRequest = { request: Promise<Response>; sentForMs: number };

/**
 * The request for `address` that the page sent before the app had started,
 * for the app to take over instead of asking again; once only. Phones have
 * no such page.
 */
export function takeFirstFrameRequest(_address: string): FirstFrameRequest | undefined {
  return undefined;
}

/**
 * What the page's own first frame drew from an answer: its body, how long ago
 * it was shown, and whether its NEXT was tapped before the app took over.
 */
export type FirstFramePage = { body: string; shownForMs: number; nextTapped: boolean };

/**
 * The page of the introduction that the page's own first frame shows now, if
 * it was drawn from the answer of `address`; none on phones.
 */
export function firstFramePage(_address: string): FirstFramePage | undefined {
  return undefined;
}

/**
 * Takes the page's own first frame away as the app's drawing of the same page
 * is put on screen, before it is painted; nothing to do on phones.
 */
export function useFirstFrameTakenOver(_drawnBeneath: boolean): void {}
