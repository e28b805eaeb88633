// The three requests the app sends to the directory server.
import { decodeOnboarding, decodePlaces, type Result } from './decode';
import { searchUrl } from './endpoints';
import { errorMessage } from './errorMessage';
import type { OnboardingPage, Place } from './place';
import { receiveByFetch, type BodyProgress, type FetchLike, type Receive } from './receive';
import { retryAfterMs } from './retryAfter';
import { withTimeLimit } from './timeLimit';

export type { FetchLike };

export type RequestOptions = {
  timeoutMs: number;
  fetch?: FetchLike;
  /** Ends the request early, as its own time limit would. */
  signal?: AbortSignal;
};

/**
 * GET a JSON body within a time limit. The limit covers the whole exchange,
 * body included, so a server that stalls mid-answer cannot hold the app.
 */
export async function getJson(url: string, options: RequestOptions): Promise<Result<unknown>> {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  // No AbortSignal.any on the phones: pass the caller's abort on by hand.
  const abortFromCaller = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', abortFromCaller);
  const exchange = (async (): Promise<Result<unknown>> => {
    try {
      const response = await fetchImpl(url, { signal: controller.signal });
      return parseAnswer(
        response.status,
        await response.text(),
        response.headers.get('retry-after'),
      );
    } catch (error) {
      return { ok: false, problem: { kind: 'network', message: errorMessage(error) } };
    }
  })();
  try {
    return await withTimeLimit(exchange, options.timeoutMs, (): Result<unknown> => {
      controller.abort();
      return {
        ok: false,
        problem: { kind: 'timeout', message: `No answer within ${options.timeoutMs} ms` },
      };
    });
  } finally {
    options.signal?.removeEventListener('abort', abortFromCaller);
  }
}

/** `retryAfter`: the answer's Retry-After header, if the transport gives it. */
function parseAnswer(status: number, body: string, retryAfter?: string | null): Result<unknown> {
  if (status < 200 || status > 299) {
    const waitMs = retryAfterMs(retryAfter, Date.now());
    return {
      ok: false,
      problem: {
        kind: 'status',
        status,
        message: `HTTP ${status}`,
        ...(waitMs !== undefined && { retryAfterMs: waitMs }),
      },
    };
  }
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch (error) {
    return { ok: false, problem: { kind: 'not-json', message: errorMessage(error) } };
  }
}

export type ArrivingOptions = {
  /** How long the answer may take to begin, and how long its body may stop. */
  timeoutMs: number;
  /** The transport; fetch (or `fetch`) unless given. */
  receive?: Receive;
  fetch?: FetchLike;
  signal?: AbortSignal;
  onProgress?: (progress: BodyProgress) => void;
};

/**
 * GET a JSON body that may be large and slow: the time limit covers the wait
 * for the answer to begin, and then each pause in its body, so a body that
 * keeps arriving is read to its end however long it takes, and one that
 * stops is given up on once it has been silent for the limit.
 */
export async function getJsonWhileArriving(
  url: string,
  options: ArrivingOptions,
): Promise<Result<unknown>> {
  const { timeoutMs } = options;
  const receive =
    options.receive ?? receiveByFetch(options.fetch ?? ((input, init) => fetch(input, init)));
  const controller = new AbortController();
  const abortFromCaller = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', abortFromCaller);
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let headSeen = false;
  let giveUp: (result: Result<unknown>) => void = () => {};
  const stalled = new Promise<Result<unknown>>((resolve) => (giveUp = resolve));
  // Restarted by the answer's head and by every part of its body.
  const wait = () => {
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Told before the abort, which a transport may answer with last events of its own.
      giveUp({
        ok: false,
        problem: {
          kind: 'timeout',
          message: headSeen
            ? `Nothing arrived for ${timeoutMs} ms`
            : `No answer within ${timeoutMs} ms`,
        },
      });
      settled = true;
      controller.abort();
    }, timeoutMs);
  };
  wait();
  const exchange = (async (): Promise<Result<unknown>> => {
    try {
      const answer = await receive(url, {
        signal: controller.signal,
        onHead: () => {
          headSeen = true;
          wait();
        },
        onProgress: (progress) => {
          wait();
          if (!settled) options.onProgress?.(progress);
        },
      });
      return parseAnswer(answer.status, answer.text);
    } catch (error) {
      return { ok: false, problem: { kind: 'network', message: errorMessage(error) } };
    }
  })();
  try {
    // The silence timer settles the race by itself: a transport that ignores the abort cannot hold on.
    return await Promise.race([exchange, stalled]);
  } finally {
    settled = true;
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abortFromCaller);
  }
}

function reportDropped(what: string, dropped: number) {
  if (dropped > 0) console.warn(`${what}: dropped ${dropped} record(s) that could not be shown`);
}

function toPlaces(answer: Result<unknown>, url: string, what: string): Result<Place[]> {
  if (!answer.ok) return answer;
  // Picture paths in the answer are relative to the address it came from.
  const decoded = decodePlaces(answer.value, url);
  if (!decoded.ok) return decoded;
  reportDropped(what, decoded.value.dropped);
  return { ok: true, value: decoded.value.places };
}

/**
 * `directoryAddress`: the directory's own address (DATA_URL in the app). The
 * directory can be large, so its time limit is one of silence, not of the
 * whole exchange (`getJsonWhileArriving`).
 */
export async function requestDirectory(
  directoryAddress: string,
  options: ArrivingOptions,
): Promise<Result<Place[]>> {
  return toPlaces(
    await getJsonWhileArriving(directoryAddress, options),
    directoryAddress,
    'Directory',
  );
}

export async function requestSearch(
  directoryAddress: string,
  text: string,
  options: RequestOptions,
): Promise<Result<Place[]>> {
  const url = searchUrl(directoryAddress, text);
  return toPlaces(await getJson(url, options), url, 'Search');
}

export async function requestOnboarding(
  onboardingAddress: string,
  options: RequestOptions,
): Promise<Result<OnboardingPage[]>> {
  const answer = await getJson(onboardingAddress, options);
  return answer.ok ? decodeOnboarding(answer.value) : answer;
}
