/*
 * Answers from the browser's contrast media query at once and again on each change; without
 * `matchMedia` the listener is never called.
 */
import type { WatchMoreContrast } from './moreContrast.types';

const QUERY = '(prefers-contrast: more)';

export const watchMoreContrast = ((listener) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const media = window.matchMedia(QUERY);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  listener(media.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}) satisfies WatchMoreContrast;
