/*
 * Drives `getContent` through fake downloads to pin down its retries, its time budget and what it
 * gives back. Most tests pass a scripted server through the real `requestDirectory`, so decoding
 * and time limits take part too; a few hand over a bare download function instead. A list, even an
 * empty one, ends the attempts, while running out of attempts or budget gives `undefined`. The
 * timed tests run on Jest's fake clock, which has to be installed before `getContent` is called so
 * that its timers land there.
 */
import { makePlace } from '@/testing/makePlace';

import { getContent } from './getContent';
import type { Result } from './decode';
import type { Place } from './place';
import type { BodyProgress, Receive } from './receive';
import { requestDirectory, type FetchLike } from './requests';

/**
 * No title is set here, so the 'Kiln Yard' that the assertions look for comes from `makePlace`.
 */
const PLACE = makePlace({
  days: ['Anytime'],
  categories: ['Coffee &amp; Cafes'],
  locations: ['Digbeth'],
  offer_type: ['10% off'],
});

/** A fetch that answers each call with the next body (and status), counting calls. */
function serverAnswering(...answers: { status?: number; body: string }[]) {
  const urls: string[] = [];
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    // The call is already recorded, so `urls.length - 1` is its index, held at the last answer:
    // with two answers, calls 1, 2 and 3 get answers 0, 1 and 1. A single answer therefore serves
    // every retry. At least one answer must be given.
    const answer = answers[Math.min(urls.length - 1, answers.length - 1)]!;
    return new Response(answer.body, { status: answer.status ?? 200 });
  };
  const download = () =>
    requestDirectory('http://dir.test/wp-json/mossgate/v1/locations', { timeoutMs: 1000, fetch });
  return { urls, download };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Puts the real clock back even when a test failed halfway, so the tests without fake timers
  // never wait on a stopped clock.
  jest.useRealTimers();
});

describe('getContent', () => {
  it.each([
    ['an error status', { status: 500, body: JSON.stringify([PLACE]) }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
    ['JSON null', { body: 'null' }],
    ['JSON false', { body: 'false' }],
    ['JSON 0', { body: '0' }],
    ['an empty text', { body: '""' }],
    ['an empty body', { body: '' }],
    ['an object, not a list', { body: JSON.stringify({ places: [PLACE] }) }],
  ])('counts %s as a failed attempt: five requests, then absent', async (_, answer) => {
    const server = serverAnswering(answer);
    await expect(getContent(server.download)).resolves.toBeUndefined();
    expect(server.urls).toEqual(Array(5).fill('http://dir.test/wp-json/mossgate/v1/locations'));
  });

  // Zero attempts means the default of five, just as leaving the argument out does; it does not
  // mean making no request.
  it.each([
    [undefined, 5],
    [0, 5],
    [2, 2],
  ])('with attempts %p makes %p requests when every one fails', async (attempts, expected) => {
    const server = serverAnswering({ status: 503, body: '' });
    await getContent(server.download, attempts);
    expect(server.urls).toHaveLength(expected);
  });

  it('takes the second answer when the first body is JSON null', async () => {
    const server = serverAnswering({ body: 'null' }, { body: JSON.stringify([PLACE]) });
    const content = await getContent(server.download);
    expect(content).toEqual([expect.objectContaining({ title: 'Kiln Yard' })]);
    expect(server.urls).toHaveLength(2);
  });

  // An empty list decodes as a success, so it must come back as `[]` and not be taken for the
  // `undefined` of a failure.
  it('stops at once on an empty list: a directory without places', async () => {
    const server = serverAnswering({ body: '[]' });
    await expect(getContent(server.download)).resolves.toEqual([]);
    expect(server.urls).toHaveLength(1);
  });

  it('treats a download that throws as a failed attempt', async () => {
    let calls = 0;
    const download = async (): Promise<Result<Place[]>> => {
      calls += 1;
      // Calls 1 and 2 throw and call 3 answers, so a count of exactly 3 shows both that throwing
      // is survived and that success stops the loop.
      if (calls < 3) throw new Error('socket closed');
      return { ok: true, value: [] };
    };
    await expect(getContent(download)).resolves.toEqual([]);
    expect(calls).toBe(3);
  });

  it('gives up on a server that never answers, one time limit per attempt', async () => {
    jest.useFakeTimers();
    let calls = 0;
    // Like the platform's fetch: silent until its signal aborts it.
    const silent: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        calls += 1;
        // The abort is the only way this promise settles, so each attempt lasts exactly as long as
        // the time limit of `requestDirectory` lets it.
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    const download = () => requestDirectory('http://dir.test', { timeoutMs: 1000, fetch: silent });
    let settled = false;
    const result = getContent(download).then((value) => {
      settled = true;
      return value;
    });
    for (let attempt = 1; attempt <= 5; attempt++) {
      // One millisecond short of the limit the current attempt is still open; the next millisecond
      // ends it and starts the following one. Attempt 2 thus runs from 1000 to 2000 ms, and a
      // pause between attempts would push the later ones out of step.
      await jest.advanceTimersByTimeAsync(999);
      expect(calls).toBe(attempt);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(result).resolves.toBeUndefined();
    expect(calls).toBe(5);
  });
});

describe('getContent within a budget', () => {
  /** A server that takes each attempt and never answers, until its signal aborts it. */
  function hungServer(timeoutMs: number) {
    // Both lists hold times on the fake clock, which the tests start at 0, so they read directly
    // as milliseconds since the first attempt.
    const started: number[] = [];
    const aborted: number[] = [];
    const fetch: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        started.push(Date.now());
        init?.signal?.addEventListener('abort', () => {
          aborted.push(Date.now());
          reject(new Error('Aborted'));
        });
      });
    // The signal that `getContent` hands over must be passed on, or the end of the budget could
    // not abort the request under way.
    const download = (signal?: AbortSignal) =>
      requestDirectory('http://dir.test', { timeoutMs, fetch, signal });
    return { started, aborted, download };
  }

  async function settleTime(result: Promise<unknown>, stepMs = 100, untilMs = 120_000) {
    let settled = false;
    void result.then(() => (settled = true));
    const start = Date.now();
    // The clock moves in steps, so the time returned is rounded up to a multiple of `stepMs`. The
    // cap turns a promise that never settles into a wrong number instead of an endless loop.
    while (!settled && Date.now() - start < untilMs) await jest.advanceTimersByTimeAsync(stepMs);
    return Date.now() - start;
  }

  // In the second row attempts start at 0, 3000 and 6000 ms, and the budget cuts the third at 8000
  // rather than at its own limit of 9000. In the third row five attempts of 3000 ms are over by
  // 15000, before the budget matters.
  it.each([
    // budget, time limit of one attempt, attempts made, ms until absent
    [20_000, 10_000, 2, 20_000],
    [8_000, 3_000, 3, 8_000],
    [25_000, 3_000, 5, 15_000],
    [undefined, 10_000, 5, 50_000],
  ])(
    'with a budget of %p ms and %p ms per attempt, a hung server gets %p attempts and gives absent after %p ms',
    async (budgetMs, timeoutMs, attempts, untilAbsent) => {
      jest.useFakeTimers({ now: 0 });
      const server = hungServer(timeoutMs);
      const result = getContent(server.download, undefined, { budgetMs });
      expect(await settleTime(result)).toBe(untilAbsent);
      await expect(result).resolves.toBeUndefined();
      expect(server.started).toHaveLength(attempts);
      // The attempt under way when the budget runs out is aborted, not left open.
      expect(server.aborted).toHaveLength(attempts);
      expect(server.aborted[attempts - 1]).toBe(untilAbsent);
    },
  );

  it('drops the attempts left once the budget is spent, even for an attempt that ignores its signal', async () => {
    jest.useFakeTimers({ now: 0 });
    let calls = 0;
    // It takes no signal and never settles, so only the budget's own timer can end the wait, and
    // no second call may follow.
    const deaf = () => {
      calls += 1;
      return new Promise<Result<Place[]>>(() => {});
    };
    const result = getContent(deaf, undefined, { budgetMs: 5_000 });
    expect(await settleTime(result)).toBe(5_000);
    await expect(result).resolves.toBeUndefined();
    expect(calls).toBe(1);
  });

  // The first four answers each fail in a different way: status, null, wrong shape and not JSON.
  // The fifth is a list whose second record has no coordinate; that record is dropped and the rest
  // still counts as a success.
  it('keeps the five attempts and the decoder: quick failures, then a good answer, inside the budget', async () => {
    const server = serverAnswering(
      { status: 503, body: '' },
      { body: 'null' },
      { body: JSON.stringify({ places: [PLACE] }) },
      { body: '<html>' },
      { body: JSON.stringify([PLACE, { title: 'no coordinate' }]) },
    );
    const content = await getContent(server.download, undefined, { budgetMs: 20_000 });
    expect(content).toEqual([expect.objectContaining({ title: 'Kiln Yard' })]);
    expect(server.urls).toHaveLength(5);
  });

  it('leaves no timer behind after an answer', async () => {
    jest.useFakeTimers();
    const server = serverAnswering({ body: '[]' });
    await expect(getContent(server.download, undefined, { budgetMs: 20_000 })).resolves.toEqual([]);
    // Timers for the budget and for the attempt must both be cleared on success; one left pending
    // would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getContent over a slow network', () => {
  /**
   * A directory server whose body comes `bytesEach` bytes every `everyMs` for
   * `parts` parts, on every attempt; then it ends, or falls silent for good.
   */
  function slowDirectory(bytesEach: number, everyMs: number, parts: number, end: 'ends' | 'stops') {
    const attempts: number[] = [];
    // This stands in for the layer below `fetch` so that progress can be reported part by part. It
    // ignores the abort signal, so cutting an attempt short is left entirely to the code under
    // test.
    const receive: Receive = (_url, { onHead, onProgress }) =>
      new Promise((resolve) => {
        attempts.push(Date.now());
        onHead?.();
        let sent = 0;
        const timer = setInterval(() => {
          sent += 1;
          // `received` is the running total, not the size of the latest part: the third part of
          // 2000 bytes reports 6000.
          onProgress?.({ received: sent * bytesEach, total: parts * bytesEach });
          if (sent < parts) return;
          clearInterval(timer);
          // With 'stops' the promise stays open after the last part, which leaves the silence
          // limit of 3000 ms to end the attempt.
          if (end === 'ends') resolve({ status: 200, text: JSON.stringify([PLACE]) });
        }, everyMs);
      });
    const download = (signal?: AbortSignal, onProgress?: (progress: BodyProgress) => void) =>
      requestDirectory('http://dir.test', { timeoutMs: 3_000, receive, signal, onProgress });
    return { attempts, download };
  }

  async function settle<T>(result: Promise<T>) {
    let done = false;
    void result.then(() => (done = true));
    const start = Date.now();
    while (!done && Date.now() - start < 600_000) await jest.advanceTimersByTimeAsync(100);
    return { ms: Date.now() - start, value: await result };
  }

  // Both rows keep the gaps between parts below the 3000 ms limit and earn budget faster than they
  // use it. At a millisecond per byte, the first row gains 2000 ms in each second that passes.
  it.each([
    // bytes a part, a part every (ms), parts: 2 KB/s for 60 s, far over the limit and the budget
    [2_000, 1_000, 60],
    // 400 kbps in parts of 5 KB, 40 s
    [5_000, 100, 400],
  ])(
    'a body of %p bytes every %p ms, %p times, loads on its first attempt',
    async (bytesEach, everyMs, parts) => {
      jest.useFakeTimers({ now: 0 });
      const server = slowDirectory(bytesEach, everyMs, parts, 'ends');
      const progress: BodyProgress[] = [];
      const { ms, value } = await settle(
        getContent(server.download, undefined, {
          budgetMs: 5_000,
          onProgress: (p) => progress.push(p),
        }),
      );
      expect(value).toEqual([expect.objectContaining({ title: 'Kiln Yard' })]);
      expect(server.attempts).toEqual([0]);
      expect(ms).toBe(everyMs * parts);
      expect(progress.at(-1)).toEqual({ received: bytesEach * parts, total: bytesEach * parts });
    },
  );

  // At 20 bytes a second, the first 5000 ms bring 100 bytes and so 100 ms more, during which
  // another 2 bytes arrive. The budget runs out near 5102 ms, which the 100 ms steps of `settle`
  // round up, hence the range below.
  it('gives up on a body that drips a byte now and then once the budget and what arrived are spent', async () => {
    jest.useFakeTimers({ now: 0 });
    // A byte every 50 ms: 20 ms more budget each second.
    const server = slowDirectory(1, 50, 100_000, 'ends');
    const { ms, value } = await settle(getContent(server.download, undefined, { budgetMs: 5_000 }));
    expect(value).toBeUndefined();
    // Never silent for the limit, so the one attempt runs until the budget is spent.
    expect(server.attempts).toEqual([0]);
    expect(ms).toBeGreaterThanOrEqual(5_000 + 100);
    expect(ms).toBeLessThanOrEqual(5_000 + 200);
  });

  // The budget grows by 4000 ms per attempt while the clock moves 5000. After four attempts 20000
  // ms have passed against 8000 + 16000 = 24000, so the fifth may still start, and its own bytes
  // carry it to its end at 25000.
  it('retries a body that stops, and what arrived before it stopped lengthens the budget', async () => {
    jest.useFakeTimers({ now: 0 });
    // 4 KB in two seconds, then silence: each attempt earns 4 s and takes 5 s.
    const server = slowDirectory(2_000, 1_000, 2, 'stops');
    const { ms, value } = await settle(getContent(server.download, undefined, { budgetMs: 8_000 }));
    expect(value).toBeUndefined();
    // Without the bytes the 8 s budget would end the second attempt; with them
    // all five run, each cut 3 s after its last byte.
    expect(server.attempts).toEqual([0, 5_000, 10_000, 15_000, 20_000]);
    expect(ms).toBe(25_000);
  });
});
