// The search that runs once typing pauses.
import type { Dispatch } from 'react';

import type { Result } from '@/directory/decode';
import type { Place } from '@/directory/place';
import type { Action } from '@/core/store';

import type { SearchOutcome } from './searchSigns';

const SEARCH = { by: 'search' } as const;

export type SearchRequest = (text: string) => Promise<Result<Place[]>>;

/** The longest a busy server's Retry-After is waited out, once, before the search counts as failed. */
export const SEARCH_RETRY_MAX_WAIT_MS = 3_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait a busy answer asks for, when the search may be asked again after it. */
function busyRetryWait(answer: Result<Place[]> | undefined): number | undefined {
  if (answer === undefined || answer.ok) return undefined;
  const { problem } = answer;
  if (problem.kind !== 'status' || problem.status !== 503) return undefined;
  const ms = problem.retryAfterMs;
  return ms !== undefined && ms <= SEARCH_RETRY_MAX_WAIT_MS ? ms : undefined;
}

async function ask(search: SearchRequest, text: string): Promise<Result<Place[]> | undefined> {
  try {
    return await search(text);
  } catch {
    return undefined;
  }
}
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
 * ended (nothing for a blank one), for the list's signs. A busy server
 * (503) that says when to come back within a few seconds is asked once more
 * then, unless a newer search has started meanwhile.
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
    let answer = await ask(search, text);
    const retryWait = busyRetryWait(answer);
    if (retryWait !== undefined && ticket === latest) {
      await wait(retryWait);
      if (ticket !== latest) return;
      answer = await ask(search, text);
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
