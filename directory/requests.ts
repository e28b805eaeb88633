// The three requests the app sends to the directory server.
import { decodeOnboarding, decodePlaces, type Result } from './decode';
import { searchUrl } from './endpoints';
import { errorMessage } from './errorMessage';
import type { OnboardingPage, Place } from './place';
import { retryAfterMs } from './retryAfter';
import { withTimeLimit } from './timeLimit';

export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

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
      const body = await response.text();
      if (!response.ok) {
        const retryAfter = retryAfterMs(response.headers.get('retry-after'), Date.now());
        return {
          ok: false,
          problem: {
            kind: 'status',
            status: response.status,
            message: `HTTP ${response.status}`,
            ...(retryAfter !== undefined && { retryAfterMs: retryAfter }),
          },
        };
      }
      try {
        return { ok: true, value: JSON.parse(body) as unknown };
      } catch (error) {
        return { ok: false, problem: { kind: 'not-json', message: errorMessage(error) } };
      }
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

function reportDropped(what: string, dropped: number) {
  if (dropped > 0) console.warn(`${what}: dropped ${dropped} record(s) that could not be shown`);
}

async function getPlaces(
  url: string,
  what: string,
  options: RequestOptions,
): Promise<Result<Place[]>> {
  const answer = await getJson(url, options);
  if (!answer.ok) return answer;
  // Picture paths in the answer are relative to the address it came from.
  const decoded = decodePlaces(answer.value, url);
  if (!decoded.ok) return decoded;
  reportDropped(what, decoded.value.dropped);
  return { ok: true, value: decoded.value.places };
}

/** `directoryAddress`: the directory's own address (DATA_URL in the app). */
export function requestDirectory(
  directoryAddress: string,
  options: RequestOptions,
): Promise<Result<Place[]>> {
  return getPlaces(directoryAddress, 'Directory', options);
}

export function requestSearch(
  directoryAddress: string,
  text: string,
  options: RequestOptions,
): Promise<Result<Place[]>> {
  return getPlaces(searchUrl(directoryAddress, text), 'Search', options);
}

export async function requestOnboarding(
  onboardingAddress: string,
  options: RequestOptions,
): Promise<Result<OnboardingPage[]>> {
  const answer = await getJson(onboardingAddress, options);
  return answer.ok ? decodeOnboarding(answer.value) : answer;
}
