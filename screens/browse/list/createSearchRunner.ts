// The search that runs once typing pauses.
import type { Dispatch } from 'react';

import type { Result } from '@/directory/decode';
import type { Place } from '@/directory/place';
import type { Action } from '@/core/store';

import type { SearchOutcome } from './searchSigns';

const SEARCH = { by: 'search' } as const;

export type SearchRequest = (text: string) => Promise<Result<Place[]>>;
export type RunSearch = (
  text: string,
  content: Place[] | undefined,
  dispatch: Dispatch<Action>,
) => Promise<void>;

/**
 * Requests may overlap and are never cancelled, but only the answer to the
 * latest search started is shown: an older answer arriving late is dropped.
 * The count lives with the runner, not with a view, so it holds across the
 * list view being made afresh. `onSettled` hears how the latest search
 * ended (nothing for a blank one), for the list's NO MATCHES.
 */
export function createSearchRunner(
  search: SearchRequest,
  onSettled: (outcome: SearchOutcome | undefined) => void = () => {},
): RunSearch {
  let latest = 0;
  return async function runSearch(text, content, dispatch) {
    const ticket = ++latest;
    if (text.trim() === '') {
      dispatch({
        type: 'setFilteredContent',
        filteredContent: content ?? [],
        filteredBy: SEARCH,
      });
      onSettled(undefined);
      return;
    }
    let answer: Result<Place[]> | undefined;
    try {
      answer = await search(text);
    } catch {
      answer = undefined;
    }
    if (ticket !== latest) return;
    // A failed request, or an answer that was not a list of places, changes nothing.
    if (answer === undefined || !answer.ok) {
      onSettled({ text, found: 'failed' });
      return;
    }
    dispatch({ type: 'setFilteredContent', filteredContent: answer.value, filteredBy: SEARCH });
    onSettled({ text, found: answer.value.length > 0 ? 'places' : 'nothing' });
  };
}
