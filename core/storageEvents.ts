import type { WatchOtherWrites } from './storageEvents.types';

/** Phones: the app is the only writer of its own storage. */
export const watchOtherWrites = ((_key, _onWrite) => () => {}) satisfies WatchOtherWrites;
