import { useEffect } from 'react';

import type {
  logoFadeElapsedMs as phoneElapsed,
  useFirstFrameHandOff as phoneHandOff,
} from './firstFrame';

// Set by the page's inline start-up script (public/index.html): which frame it
// drew, and when that frame was first painted.
type FirstFrame = { area: string; shownAt?: number };

function firstFrame(): FirstFrame | undefined {
  const frame = (globalThis as { __firstFrame?: unknown }).__firstFrame;
  if (typeof frame !== 'object' || frame === null) return undefined;
  const { area, shownAt } = frame as Record<string, unknown>;
  if (typeof area !== 'string') return undefined;
  return { area, shownAt: typeof shownAt === 'number' ? shownAt : undefined };
}

/**
 * The page began the logo's fade at its first paint, before any script ran:
 * the loading screen carries it on from there, so the fade counts from when
 * the user first saw the logo.
 */
export const logoFadeElapsedMs = (() => {
  const frame = firstFrame();
  if (frame?.area !== 'loading' || frame.shownAt === undefined) return 0;
  return Math.max(0, performance.now() - frame.shownAt);
}) satisfies typeof phoneElapsed;

/** Removes the page's first frame once the app's own frame beneath it has been painted. */
export const useFirstFrameHandOff = ((drawn: boolean) => {
  useEffect(() => {
    if (!drawn) return;
    let frameRequest = requestAnimationFrame(() => {
      // The next frame shows what the first one laid out.
      frameRequest = requestAnimationFrame(() => {
        document.getElementById('first-frame')?.remove();
        // A loading screen shown later, after the first-run pages, fades in from the start.
        delete (globalThis as { __firstFrame?: unknown }).__firstFrame;
      });
    });
    return () => cancelAnimationFrame(frameRequest);
  }, [drawn]);
}) satisfies typeof phoneHandOff;
