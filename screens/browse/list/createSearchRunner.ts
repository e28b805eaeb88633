// The search that runs once typing pauses.
import type { Dispatch } from 'react';

import type { Result } from '@/directory/decode';
import type { Place } from '@/directory/place';
import type { Action } from '@/core/store';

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
 * list view being made afresh.
 */
export function createSearchRunner(search: SearchRequest): RunSearch {
  let latest = 0;
  return async function runSearch(text, content, dispatch) {
    const ticket = ++latest;
    if (text.trim() === '') {
      dispatch({
        type: 'setFilteredContent',
        filteredContent: content ?? [],
        filteredBy: SEARCH,
      });
      return;
    }
    let answer: Result<Place[]>;
    try {
      answer = await search(text);
    } catch {
      return;
    }
    // A failed request, or an answer that was not a list of places, changes nothing.
    if (!answer.ok || ticket !== latest) return;
    dispatch({ type: 'setFilteredContent', filteredContent: answer.value, filteredBy: SEARCH });
  };
}
