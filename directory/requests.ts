// The three requests the app sends to the directory server.
import { decodeOnboarding, decodePlaces, type Result } from './decode';
import type { OnboardingPage, Place } from './place';

export const LOCATIONS_PATH = '/wp-json/mossgate/v1/locations';
export const ONBOARDING_PATH = '/wp-json/mossgate/v1/onboarding';

export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export type RequestOptions = {
  timeoutMs: number;
  fetch?: FetchLike;
  /** Ends the request early, as its own time limit would. */
  signal?: AbortSignal;
};

export function directoryUrl(base: string): string {
  return `${base}${LOCATIONS_PATH}`;
}

/** The search text travels whole, blanks and all, as the one value of `q`. */
export function searchUrl(base: string, text: string): string {
  return `${directoryUrl(base)}?q=${encodeURIComponent(text)}`;
}

export function onboardingUrl(base: string): string {
  return `${base}${ONBOARDING_PATH}`;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * GET a JSON body within a time limit. The limit covers the whole exchange,
 * body included, so a server that stalls mid-answer cannot hold the app.
 */
export async function getJson(url: string, options: RequestOptions): Promise<Result<unknown>> {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // No AbortSignal.any on the phones: pass the caller's abort on by hand.
  const abortFromCaller = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', abortFromCaller);
  // The timer settles the request by itself, so even a transport that
  // ignores the abort signal cannot keep the caller waiting.
  const timeout = new Promise<Result<unknown>>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({
        ok: false,
        problem: { kind: 'timeout', message: `No answer within ${options.timeoutMs} ms` },
      });
    }, options.timeoutMs);
  });
  const exchange = (async (): Promise<Result<unknown>> => {
    try {
      const response = await fetchImpl(url, { signal: controller.signal });
      const body = await response.text();
      if (!response.ok) {
        return {
          ok: false,
          problem: { kind: 'status', status: response.status, message: `HTTP ${response.status}` },
        };
      }
      try {
        return { ok: true, value: JSON.parse(body) as unknown };
      } catch (error) {
        return { ok: false, problem: { kind: 'not-json', message: message(error) } };
      }
    } catch (error) {
      return { ok: false, problem: { kind: 'network', message: message(error) } };
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abortFromCaller);
  }
}

function reportDropped(what: string, dropped: number) {
  if (dropped > 0) console.warn(`${what}: dropped ${dropped} record(s) that could not be shown`);
}

async function getPlaces(url: string, what: string, options: RequestOptions): Promise<Result<Place[]>> {
  const answer = await getJson(url, options);
  if (!answer.ok) return answer;
  const decoded = decodePlaces(answer.value);
  if (!decoded.ok) return decoded;
  reportDropped(what, decoded.value.dropped);
  return { ok: true, value: decoded.value.places };
}

export function requestDirectory(base: string, options: RequestOptions): Promise<Result<Place[]>> {
  return getPlaces(directoryUrl(base), 'Directory', options);
}

export function requestSearch(
  base: string,
  text: string,
  options: RequestOptions,
): Promise<Result<Place[]>> {
  return getPlaces(searchUrl(base, text), 'Search', options);
}

export async function requestOnboarding(
  base: string,
  options: RequestOptions,
): Promise<Result<OnboardingPage[]>> {
  const answer = await getJson(onboardingUrl(base), options);
  return answer.ok ? decodeOnboarding(answer.value) : answer;
}
