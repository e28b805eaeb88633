import type { Coordinate } from '@/directory/place';
import { withTimeLimit } from '@/directory/timeLimit';

import type { DevicePosition, StopWatching } from './devicePosition.types';

/** Long enough for a browser's cached or quick fix; start-up waits no longer. */
export const WEB_POSITION_TIMEOUT_MS = 3000;

type Follower = {
  onPosition: (position: Coordinate) => void;
  onFault?: (error: unknown) => void;
};

// One browser watch serves every reader (start-up, the map view's request and
// the map's position dot), started with the first and cleared after the last.
// Written on navigator.geolocation itself: expo-location's web watch never
// clears the browser's watch and drops its faults, and the web build carries
// no expo-location at all.
const followers = new Set<Follower>();
let watchId: number | undefined;
let latest: Coordinate | undefined;

const PERMISSION_DENIED = 1;

function follow(follower: Follower): StopWatching {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    follower.onFault?.(new Error('Location services are not available'));
    return () => {};
  }
  followers.add(follower);
  if (watchId === undefined) {
    watchId = navigator.geolocation.watchPosition(
      ({ coords }) => {
        latest = { latitude: coords.latitude, longitude: coords.longitude };
        for (const each of [...followers]) each.onPosition(latest);
      },
      (error) => {
        // A refusal ends the browser's watch; the next reader starts another.
        if (error.code === PERMISSION_DENIED) endWatch();
        for (const each of [...followers]) each.onFault?.(error);
      },
      // Like expo-location's current position: the browser may answer from its cache.
      { maximumAge: Infinity },
    );
  } else if (latest) {
    follower.onPosition(latest);
  }
  return () => {
    if (followers.delete(follower) && followers.size === 0) endWatch();
  };
}

function endWatch() {
  if (watchId !== undefined) navigator.geolocation.clearWatch(watchId);
  watchId = undefined;
  latest = undefined;
}

/** The next fix (or the one the running watch holds), and a way to stop waiting. */
function nextFix(): { fix: Promise<Coordinate>; cancel: StopWatching } {
  let stop: StopWatching = () => {};
  const fix = new Promise<Coordinate>((resolve, reject) => {
    let settled = false;
    const settle = () => {
      settled = true;
      stop();
    };
    stop = follow({
      onPosition: (position) => {
        settle();
        resolve(position);
      },
      onFault: (error) => {
        settle();
        reject(error);
      },
    });
    if (settled) stop();
  });
  return { fix, cancel: () => stop() };
}

/**
 * The permission in the words expo-location uses on phones. A page can read a
 * granted or refused permission; one not yet given is asked for the only way a
 * page can, by asking for a position: a fix, or any fault but a refusal, means
 * it was given. A browser without the permissions query is simply asked.
 */
export const requestPermission = (async () => {
  // Pages served without HTTPS may have no location service at all.
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { status: 'denied' };
  const state = await permissionState();
  if (state === 'granted' || state === 'denied') return { status: state };
  const { fix } = nextFix();
  return fix.then(
    () => ({ status: 'granted' }),
    (error: unknown) => ({ status: isRefusal(error) ? 'denied' : 'granted' }),
  );
}) satisfies DevicePosition['requestPermission'];

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function isRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
}

/**
 * Browsers keep no last fix that a page can read: expo-location's web
 * getLastKnownPositionAsync only returns a fix this page asked for before,
 * so at start-up it is always null. Ask for the current position instead
 * (the browser may answer from its cache) and treat no fix within a short
 * time as no position, like a phone without a last fix.
 */
export const lastKnownPosition = (async () => {
  const { fix, cancel } = nextFix();
  try {
    return await withTimeLimit(fix, WEB_POSITION_TIMEOUT_MS, () => null);
  } catch (error) {
    if (isNoFix(error)) return null;
    throw error;
  } finally {
    cancel();
  }
}) satisfies DevicePosition['lastKnownPosition'];

export const currentPosition = (() => nextFix().fix) satisfies DevicePosition['currentPosition'];

export const watchPosition = ((onPosition) =>
  follow({ onPosition })) satisfies DevicePosition['watchPosition'];

/** GeolocationPositionError codes 2 (position unavailable) and 3 (timeout): no fix, not a fault. */
function isNoFix(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 2 || code === 3;
}
