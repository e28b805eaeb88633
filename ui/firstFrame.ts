import * as NativeSplash from 'expo-splash-screen';

import type {
  FirstFramePage,
  FirstFramePageOf,
  FirstFrameRequest,
  LogoFadeElapsed,
  LogoStartOpacity,
  SplashStep,
  TakeFirstFrameRequest,
  UseFirstFrameHandOff,
  UseFirstFrameSkip,
  UseFirstFrameTakenOver,
} from './firstFrame.types';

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
export const holdNativeSplash = (() => {
  splashHeldSince = performance.now();
  NativeSplash.preventAutoHideAsync().catch(() => {});
}) satisfies SplashStep;

/** Takes the native splash screen away, once the app's first screen is laid out beneath it. */
export const releaseNativeSplash = (() => {
  if (splashHeldSince === undefined) return;
  splashHeldSince = undefined;
  NativeSplash.hideAsync().catch(() => {});
}) satisfies SplashStep;

/**
 * How long the loading screen's logo has already been on show when the
 * screen is drawn: under a native splash still up, since the app's code
 * began to run; otherwise the fade begins with the screen.
 */
export const logoFadeElapsedMs = (() =>
  splashHeldSince === undefined
    ? 0
    : performance.now() - splashHeldSince) satisfies LogoFadeElapsed;

/**
 * How opaque the loading screen's logo starts: whole under the native splash,
 * which shows it whole, so it never blinks out at the hand-over.
 */
export const logoStartOpacity = ((_fadeMs) =>
  splashHeldSince === undefined ? 0 : 1) satisfies LogoStartOpacity;

/** Takes away the page's own first frame once the app has drawn its own; nothing to do on phones. */
export const useFirstFrameHandOff = ((_drawn) => {}) satisfies UseFirstFrameHandOff;

/**
 * Calls `skip` if the user tapped SKIP on the page's own first frame, before
 * the app had started, or taps it while that frame is still up; nothing to do
 * on phones.
 */
export const useFirstFrameSkip = ((_skip) => {}) satisfies UseFirstFrameSkip;

/**
 * The request for `address` that the page sent before the app had started,
 * for the app to take over instead of asking again; once only. Phones have
 * no such page.
 */
export const takeFirstFrameRequest = ((_address): FirstFrameRequest | undefined =>
  undefined) satisfies TakeFirstFrameRequest;

/**
 * The page of the introduction that the page's own first frame shows now, if
 * it was drawn from the answer of `address`; none on phones.
 */
export const firstFramePage = ((_address): FirstFramePage | undefined =>
  undefined) satisfies FirstFramePageOf;

/**
 * Takes the page's own first frame away as the app's drawing of the same page
 * is put on screen, before it is painted; nothing to do on phones.
 */
export const useFirstFrameTakenOver = ((_drawnBeneath) => {}) satisfies UseFirstFrameTakenOver;
