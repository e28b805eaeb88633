// The download of the directory, tried a few times in a row within one time
// budget. The loading screen, TRY AGAIN and refresh all go through it.
import type { Result } from './decode';
import { errorMessage } from './errorMessage';
import type { Place } from './place';
import type { BodyProgress } from './receive';

export const DEFAULT_ATTEMPTS = 5;

/**
 * What each byte of the directory that arrives adds to the budget: a second
 * a kilobyte. Any network a phone can use (GPRS gives a few kilobytes a
 * second) earns its time as it goes; a server that drips a byte now and then
 * does not.
 */
export const BUDGET_MS_PER_BYTE_ARRIVED = 1;

/**
 * One attempt; `signal` aborts it when the budget runs out, and
 * `onProgress` hears of each part of its body.
 */
export type DownloadDirectory = (
  signal?: AbortSignal,
  onProgress?: (progress: BodyProgress) => void,
) => Promise<Result<Place[]>>;

export type DownloadOptions = {
  /**
   * How long all the attempts together may take, to which every byte that
   * arrives adds BUDGET_MS_PER_BYTE_ARRIVED; no limit unless given.
   */
  budgetMs?: number;
  /** Each part of the body of the attempt under way. */
  onProgress?: (progress: BodyProgress) => void;
};

function thrown(error: unknown): Result<Place[]> {
  return { ok: false, problem: { kind: 'network', message: errorMessage(error) } };
}

/**
 * A usable body is returned at once; anything else (no answer, an error
 * status, a body that is not JSON, not a list, or empty) counts as a failed
 * attempt and the next one starts straight away. Absent after the last, or
 * as soon as the budget runs out: a server that accepts and never answers
 * would otherwise hold the caller for every attempt's own time limit in turn.
 */
export async function getContent(
  download: DownloadDirectory,
  attempts?: number,
  options: DownloadOptions = {},
): Promise<Place[] | undefined> {
  const limit = attempts && attempts > 0 ? Math.floor(attempts) : DEFAULT_ATTEMPTS;
  const controller = new AbortController();
  let failed = 0;
  let arrived = 0;
  const attemptAll = async (): Promise<Place[] | undefined> => {
    while (failed < limit && !controller.signal.aborted) {
      let answer: Result<Place[]>;
      const arrivedBefore = arrived;
      const onProgress = (progress: BodyProgress) => {
        if (controller.signal.aborted) return;
        arrived = arrivedBefore + progress.received;
        options.onProgress?.(progress);
      };
      try {
        answer = await download(controller.signal, onProgress);
      } catch (error) {
        answer = thrown(error);
      }
      // An answer that comes after the budget ran out is not used.
      if (controller.signal.aborted) return undefined;
      if (answer.ok) return answer.value;
      failed += 1;
      console.warn(`Directory download failed (${failed} of ${limit}): ${answer.problem.message}`);
    }
    return undefined;
  };
  const { budgetMs } = options;
  if (budgetMs === undefined || !(budgetMs > 0)) return attemptAll();
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The budget settles the race by itself, so an attempt that ignores the abort cannot hold on.
  const spent = new Promise<undefined>((resolve) => {
    const check = () => {
      const leftMs = started + budgetMs + arrived * BUDGET_MS_PER_BYTE_ARRIVED - Date.now();
      if (leftMs > 0) {
        // Bytes came since the timer was set: it has further to run.
        timer = setTimeout(check, leftMs);
        return;
      }
      controller.abort();
      console.warn(
        `Directory download gave up after ${Date.now() - started} ms (budget ${budgetMs} ms and ${arrived} byte(s) arrived), ${limit - failed} attempt(s) left unmade`,
      );
      resolve(undefined);
    };
    timer = setTimeout(check, budgetMs);
  });
  try {
    return await Promise.race([attemptAll(), spent]);
  } finally {
    clearTimeout(timer);
  }
}
