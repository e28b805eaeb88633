// The latest search's outcome, kept beside the one search runner so that it
// outlives the list view (a switch to the map and back keeps NO MATCHES).
import { useSyncExternalStore } from 'react';

import type { SearchOutcome } from './searchSigns';

export type SearchOutcomeStore = {
  readonly set: (outcome: SearchOutcome | undefined) => void;
  readonly get: () => SearchOutcome | undefined;
  readonly subscribe: (listener: () => void) => () => void;
};

export function createSearchOutcomeStore(): SearchOutcomeStore {
  let current: SearchOutcome | undefined;
  const listeners = new Set<() => void>();
  return {
    set(outcome) {
      current = outcome;
      for (const listener of listeners) listener();
    },
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useSearchOutcome(store: SearchOutcomeStore): SearchOutcome | undefined {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
