import type { WatchOtherWrites } from './storageEvents.types';

/** A browser that blocks storage for the site throws on the very property. */
function isLocalStorage(area: Storage | null): boolean {
  try {
    return area === window.localStorage;
  } catch {
    return false;
  }
}

/**
 * A browser tells every other tab of the origin about a localStorage write
 * through the `storage` event (never the tab that wrote); a `clear()` comes as
 * an event with no key.
 */
export const watchOtherWrites = ((key, onWrite) => {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (!isLocalStorage(event.storageArea)) return;
    if (event.key === key) onWrite(event.newValue);
    else if (event.key === null) onWrite(null);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}) satisfies WatchOtherWrites;
