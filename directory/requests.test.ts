/*
 * Runs the request functions against scripted transports passed in as `fetch` or `receive`, so no
 * server is contacted, and checks the result each one resolves to. Failures are expected as `{ ok:
 * false, problem }` values, not as rejections. The groups about time limits install Jest's fake
 * timers before each test and restore the real ones after it; time there moves only when a test
 * advances it. The directory, search and onboarding tests also check the addresses asked and the
 * decoded values.
 */
import { directoryUrl, onboardingUrl } from './endpoints';
import type { Receive } from './receive';
import {
  getJson,
  getJsonWhileArriving,
  requestDirectory,
  requestOnboarding,
  requestSearch,
} from './requests';

const BASE = 'http://localhost:8080';
const DIRECTORY = directoryUrl(BASE);

function answer(body: string, status = 200, headers?: Record<string, string>): Response {
  return new Response(body, { status, headers });
}

describe('getJson', () => {
  // Each row builds its own Response, because a Response body can be read only once.
  it.each([
    ['JSON', answer('[1,2]'), { ok: true, value: [1, 2] }],
    ['JSON null', answer('null'), { ok: true, value: null }],
    ['HTML', answer('<html></html>'), { ok: false, problem: { kind: 'not-json' } }],
    ['a truncated body', answer('[{"title":'), { ok: false, problem: { kind: 'not-json' } }],
    ['an error status', answer('[]', 500), { ok: false, problem: { kind: 'status', status: 500 } }],
    [
      'a busy answer with Retry-After',
      answer('{"error":"busy"}', 503, { 'Retry-After': '2' }),
      { ok: false, problem: { kind: 'status', status: 503, retryAfterMs: 2000 } },
    ],
  ])('reads %s', async (_, response, expected) => {
    const result = await getJson(`${BASE}/x`, { timeoutMs: 1000, fetch: async () => response });
    // A subset match, because a problem also carries a `message`, and for `not-json` that is the
    // JSON parser's own wording. In the busy row the header '2' is whole seconds, so 2 * 1000
    // gives 2000.
    expect(result).toMatchObject(expected);
  });

  it('reports a connection failure as a problem', async () => {
    const result = await getJson(`${BASE}/x`, {
      timeoutMs: 1000,
      // Throwing in an async function rejects its promise, which `getJson` catches and turns into
      // a `network` problem.
      fetch: async () => {
        throw new TypeError('Network request failed');
      },
    });
    expect(result).toEqual({
      ok: false,
      problem: { kind: 'network', message: 'Network request failed' },
    });
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Settles only by rejecting on abort. That rejection becomes a `network` result inside the
    // exchange, but it needs a further microtask to get through the catch, so the timeout result
    // still wins the race.
    function neverAnswers(init?: { signal?: AbortSignal }): Promise<Response> {
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }

    it('gives up on a server that never answers', async () => {
      const pending = getJson(`${BASE}/x`, {
        timeoutMs: 10000,
        fetch: (_, init) => neverAnswers(init),
      });
      // One millisecond short of the limit: the request must still be open.
      await jest.advanceTimersByTimeAsync(9999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Lets the callback above run if `pending` had already resolved; without this turn `settled`
      // would be false either way.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({ ok: false, problem: { kind: 'timeout' } });
    });

    it('gives up even on a transport that ignores the abort signal', async () => {
      // This promise never settles, abort or not, so only the timer's side of the race can end the
      // wait.
      const pending = getJson(`${BASE}/x`, { timeoutMs: 500, fetch: () => new Promise(() => {}) });
      await jest.advanceTimersByTimeAsync(500);
      await expect(pending).resolves.toMatchObject({ ok: false, problem: { kind: 'timeout' } });
    });

    it('clears its timer once the answer is in', async () => {
      await getJson(`${BASE}/x`, { timeoutMs: 10000, fetch: async () => answer('[]') });
      // The answer wins the race here, and a timer left behind would still be counted for its full
      // 10 seconds.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the three requests', () => {
  const place = {
    title: 'A',
    image: 'http://x/a.png',
    coordinate: { latitude: 1, longitude: 2 },
  };

  it('asks the directory and search addresses and decodes places', async () => {
    const asked: string[] = [];
    // Builds a new Response per call, since two requests share this function and each reads its
    // body. The record with only a title is the one that decoding drops.
    const fetch = async (url: string) => {
      asked.push(url);
      return answer(JSON.stringify([place, { title: 'broken' }]));
    };
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const directory = await requestDirectory(DIRECTORY, { timeoutMs: 1000, fetch });
    const search = await requestSearch(DIRECTORY, 'a b', { timeoutMs: 1000, fetch });
    expect(asked).toEqual([
      `${BASE}/wp-json/mossgate/v1/locations`,
      `${BASE}/wp-json/mossgate/v1/locations?q=a%20b`,
    ]);
    // `ok &&` narrows the type; a failed request yields `false`, which does not match the list.
    expect(directory.ok && directory.value.map((p) => p.title)).toEqual(['A']);
    expect(search.ok && search.value).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped 1'));
    warn.mockRestore();
  });

  it('resolves picture paths against the address each answer came from', async () => {
    const fetch = async () =>
      answer(
        JSON.stringify([
          { ...place, image: '/images/a.png' },
          { ...place, image: 'b.png' },
        ]),
      );
    // Returns the problem on failure, so a mismatch shows why the request failed.
    const pictures = (result: Awaited<ReturnType<typeof requestSearch>>) =>
      result.ok ? result.value.map((p) => p.image) : result.problem;
    // A leading slash replaces the whole path; a bare name replaces only the last segment, so
    // `locations` gives way to `b.png`.
    const expected = [`${BASE}/images/a.png`, `${BASE}/wp-json/mossgate/v1/b.png`];
    expect(pictures(await requestDirectory(DIRECTORY, { timeoutMs: 1000, fetch }))).toEqual(
      expected,
    );
    // The slash in the search text belongs to the query and must not move the base for relative
    // paths.
    expect(pictures(await requestSearch(DIRECTORY, 'a/b', { timeoutMs: 1000, fetch }))).toEqual(
      expected,
    );
  });

  // Each body is valid JSON, so parsing succeeds and the failure has to come from decoding
  // something that is not a list.
  it.each(['{}', 'null', '"text"'])('a directory answer of %s is a failure', async (body) => {
    const result = await requestDirectory(DIRECTORY, {
      timeoutMs: 1000,
      fetch: async () => answer(body),
    });
    expect(result.ok).toBe(false);
  });

  it('asks the onboarding address', async () => {
    const asked: string[] = [];
    const result = await requestOnboarding(onboardingUrl(BASE), {
      timeoutMs: 1000,
      fetch: async (url) => {
        asked.push(url);
        return answer('[{"content":["Hello"]}]');
      },
    });
    expect(asked).toEqual([`${BASE}/wp-json/mossgate/v1/onboarding`]);
    expect(result).toEqual({ ok: true, value: [{ content: ['Hello'] }] });
  });
});

describe('getJsonWhileArriving: a time limit of silence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * A transport whose answer begins after `headMs`, then sends one part of
   * `[0,0,…]` every `everyMs`, `parts` of them, and then either ends or goes
   * silent for good; it ignores its abort signal unless told otherwise.
   */
  function slowServer(headMs: number, everyMs: number, parts: number, end: 'ends' | 'stops') {
    const log = { aborted: false, progress: [] as number[] };
    // The abort is only noted, never obeyed: the promise resolves after the last part for 'ends'
    // and stays pending for 'stops'.
    const receive: Receive = (_url, { signal, onHead, onProgress }) =>
      new Promise((resolve) => {
        signal.addEventListener('abort', () => (log.aborted = true));
        const body = `[${Array(parts).fill('0').join(',')}]`;
        // Rounded up, so the last part may be shorter. With 3 parts the body is `[0,0,0]`, 7
        // characters, and size is 3: the progress reads 3, 6, then 7, capped by `Math.min`.
        const size = Math.ceil(body.length / parts);
        setTimeout(() => {
          onHead?.();
          let sent = 0;
          const next = () => {
            sent += 1;
            onProgress?.({ received: Math.min(sent * size, body.length) });
            if (sent < parts) setTimeout(next, everyMs);
            else if (end === 'ends') resolve({ status: 200, text: body });
          };
          // The first part comes one interval after the head, so the last comes at headMs +
          // everyMs * parts.
          setTimeout(next, everyMs);
        }, headMs);
      });
    return { receive, log };
  }

  // Moves the fake clock in steps of 50 ms until the result settles, and reports its value and the
  // time taken. The expected times are multiples of 50, so the step does not blur them. If nothing
  // settles by `untilMs`, `at` stays undefined.
  async function outcome(result: Promise<unknown>, untilMs: number) {
    let value: unknown;
    let at: number | undefined;
    const start = Date.now();
    void result.then((v) => {
      value = v;
      at = Date.now() - start;
    });
    for (let t = 0; t < untilMs && at === undefined; t += 50)
      await jest.advanceTimersByTimeAsync(50);
    return { value, at };
  }

  // The limit is 1000 ms in every row. Gaps of 900 ms keep restarting it, so the first body is
  // read to its end at 18200 ms. The second falls silent then and is given up on at 19200 ms. The
  // third has sent no head by 1000 ms.
  it.each([
    // head after, a part every, parts, then: what comes, and when
    [
      'a body that keeps coming for eighteen times the limit',
      200,
      900,
      20,
      'ends',
      'ok',
      200 + 900 * 20,
    ],
    [
      'a body that stops before its end',
      200,
      900,
      20,
      'stops',
      'Nothing arrived for 1000 ms',
      200 + 900 * 20 + 1000,
    ],
    [
      'an answer that takes longer than the limit to begin',
      1500,
      100,
      3,
      'ends',
      'No answer within 1000 ms',
      1000,
    ],
  ] as const)('%s', async (_, headMs, everyMs, parts, end, expected, atMs) => {
    jest.setSystemTime(0);
    const server = slowServer(headMs, everyMs, parts, end);
    const progress: number[] = [];
    const result = getJsonWhileArriving(`${BASE}/x`, {
      timeoutMs: 1000,
      receive: server.receive,
      onProgress: (p) => progress.push(p.received),
    });
    // Well past the longest expected time, 19200 ms, so a request that hangs ends the loop instead
    // of the test run.
    const { value, at } = await outcome(result, 60_000);
    expect(at).toBe(atMs);
    if (expected === 'ok') {
      expect(value).toEqual({ ok: true, value: Array(parts).fill(0) });
      expect(progress).toHaveLength(parts);
    } else {
      expect(value).toEqual({ ok: false, problem: { kind: 'timeout', message: expected } });
      // Given up on although the transport never let go; the exchange is aborted.
      expect(server.log.aborted).toBe(true);
    }
  });

  it('names the wait it gave up on, whatever the transport does as it is aborted', async () => {
    // Like an XMLHttpRequest, which passes through its last states on abort.
    const noisy: Receive = (_url, { signal, onHead, onProgress }) =>
      new Promise((_resolve, reject) => {
        // These late events arrive after the timeout result is fixed and `settled` is set, so they
        // can neither change the message to the one for a silent body nor restart the timer.
        signal.addEventListener('abort', () => {
          onHead?.();
          onProgress?.({ received: 1 });
          reject(new Error('Aborted'));
        });
      });
    const progress: number[] = [];
    const result = getJsonWhileArriving(`${BASE}/x`, {
      timeoutMs: 1000,
      receive: noisy,
      onProgress: (p) => progress.push(p.received),
    });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toEqual({
      ok: false,
      problem: { kind: 'timeout', message: 'No answer within 1000 ms' },
    });
    expect(progress).toEqual([]);
    // Would be 1 if the late `onHead` or `onProgress` had started the wait again.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells nothing more once it has given up, and leaves its own timer cleared', async () => {
    jest.setSystemTime(0);
    // The head comes at once but the first part only at 2000 ms, so the limit runs out in between,
    // at 1000 ms.
    const server = slowServer(0, 2000, 3, 'ends');
    const progress: number[] = [];
    const result = getJsonWhileArriving(`${BASE}/x`, {
      timeoutMs: 1000,
      receive: server.receive,
      onProgress: (p) => progress.push(p.received),
    });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toMatchObject({ problem: { kind: 'timeout' } });
    // Lets the server play out its remaining parts, at 2000, 4000 and 6000 ms, none of which may
    // reach the caller.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(progress).toEqual([]);
  });
});
