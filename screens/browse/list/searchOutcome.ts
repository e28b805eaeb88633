// The latest search's outcome, kept beside the one search runner so that it
// outlives the list view (a switch to the map and back keeps NO MATCHES).
import { createValueStore, useValueStore, type ValueStore } from '@/core/valueStore';

import type { SearchOutcome } from './searchSigns';

export type SearchOutcomeStore = ValueStore<SearchOutcome | undefined>;

export function createSearchOutcomeStore(): SearchOutcomeStore {
  return createValueStore<SearchOutcome | undefined>(undefined);
}

export function useSearchOutcome(store: SearchOutcomeStore): SearchOutcome | undefined {
  return useValueStore(store);
}
