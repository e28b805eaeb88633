/*
 * Drives the search runner with scripted answers under a fake clock, so that the wait before a
 * retry can be stepped through to the millisecond. Each case checks the requests made, the
 * outcomes settled and, where it matters, the actions dispatched. A run that may wait is started
 * without awaiting it, the clock is advanced, and only then is its promise awaited: the other way
 * round the wait would never end.
 */
import type { Problem, Result } from '@/directory/decode';
import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { createSearchRunner, SEARCH_RETRY_MAX_WAIT_MS } from './createSearchRunner';
import type { SearchOutcome } from './searchSigns';

const KILN = makePlace({ title: 'Kiln' });
const found: Result<Place[]> = { ok: true, value: [KILN] };
const failure = (problem: Problem): Result<Place[]> => ({ ok: false, problem });
const busy = (retryAfterMs?: number) =>
  failure({ kind: 'status', status: 503, message: 'HTTP 503', retryAfterMs });

/**
 * Requests take their answers off the front of the given array, emptying it; once it is used up
 * they find Kiln.
 */
function runner(answers: Result<Place[]>[]) {
  const asked: string[] = [];
  const outcomes: (SearchOutcome | undefined)[] = [];
  const dispatch = jest.fn();
  const run = createSearchRunner(
    async (text) => {
      asked.push(text);
      return answers.shift() ?? found;
    },
    (outcome) => outcomes.push(outcome),
  );
  return { run: (text: string) => run(text, [], dispatch), asked, outcomes, dispatch };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createSearchRunner after a failure', () => {
  it('asks a busy server once more when it said to come back soon, and shows that answer', async () => {
    const { run, asked, outcomes, dispatch } = runner([busy(1_000), found]);
    const done = run('kiln');
    // One millisecond short of the wait there must still be a single request.
    await jest.advanceTimersByTimeAsync(999);
    expect(asked).toEqual(['kiln']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(asked).toEqual(['kiln', 'kiln']);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'setFilteredContent', filteredContent: [KILN] }),
    );
    expect(outcomes).toEqual([{ text: 'kiln', found: 'places' }]);
  });

  // A wait of 0 still earns a retry, since the runner tests for undefined and not for a falsy
  // number. At 3,001 ms the limit is passed by one, so no second request is made.
  it.each<[string, Result<Place[]>[], number]>([
    ['busy twice: one retry only', [busy(0), busy(0)], 2],
    ['busy without Retry-After', [busy()], 1],
    ['busy with a wait too long to hold the search', [busy(SEARCH_RETRY_MAX_WAIT_MS + 1)], 1],
    ['a server error', [failure({ kind: 'status', status: 500, message: 'HTTP 500' })], 1],
    ['offline', [failure({ kind: 'network', message: 'Failed to fetch' })], 1],
    ['no answer in time', [failure({ kind: 'timeout', message: 'late' })], 1],
    ['a body that is not JSON', [failure({ kind: 'not-json', message: 'cut' })], 1],
  ])('%s: the search fails after %#', async (_, answers, requests) => {
    const { run, asked, outcomes, dispatch } = runner(answers);
    const done = run('kiln');
    await jest.runAllTimersAsync();
    await done;
    expect(asked).toHaveLength(requests);
    expect(dispatch).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ text: 'kiln', found: 'failed' }]);
  });

  it('drops the retry once a newer search has started', async () => {
    const { run, asked, outcomes } = runner([busy(1_000), found]);
    const first = run('kil');
    await jest.advanceTimersByTimeAsync(500);
    // This raises the runner's count to 2. When the first run wakes at 1,000 ms it still holds
    // ticket 1, so it returns without asking again or settling.
    await run('kiln');
    await jest.runAllTimersAsync();
    await first;
    expect(asked).toEqual(['kil', 'kiln']);
    expect(outcomes).toEqual([{ text: 'kiln', found: 'places' }]);
  });
});
