// The app's one search runner: the list view types into it and a refresh of
// the directory runs the shown search again through it, so either one's
// late answer is dropped in favour of the newer search.
import { searchDirectory } from '@/core/directoryClient';

import { createSearchRunner } from './createSearchRunner';
import { createSearchOutcomeStore } from './searchOutcome';

export const searchOutcome = createSearchOutcomeStore();
export const runSearch = createSearchRunner((text) => searchDirectory(text), searchOutcome.set);
