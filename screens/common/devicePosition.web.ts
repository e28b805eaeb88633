import { getCurrentPositionAsync } from 'expo-location';

import type { LastKnownPosition } from './lastKnownPosition.types';

/** Long enough for a browser's cached or quick fix; start-up waits no longer. */
export const WEB_POSITION_TIMEOUT_MS = 3000;

/**
 * Browsers keep no last fix that a page can read: expo-location's web
 * getLastKnownPositionAsync only returns a fix this page asked for before,
 * so at start-up it is always null. Ask for the current position instead
 * (expo-location lets the browser answer from its cache) and treat no fix
 * within a short time as no position, like a phone without a last fix.
 */
export const lastKnownPosition = (async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WEB_POSITION_TIMEOUT_MS);
  });
  try {
    const position = await Promise.race([getCurrentPositionAsync(), timeout]);
    return position
      ? { latitude: position.coords.latitude, longitude: position.coords.longitude }
      : null;
  } catch (error) {
    if (isNoFix(error)) return null;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}) satisfies LastKnownPosition;

/** GeolocationPositionError codes 2 (position unavailable) and 3 (timeout): no fix, not a fault. */
function isNoFix(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 2 || code === 3;
}
