// The download of the directory, tried a few times in a row within one time
// budget. The loading screen, TRY AGAIN and refresh all go through it.
import type { Result } from './decode';
import { errorMessage } from './errorMessage';
import type { Place } from './place';
import { withTimeLimit } from './timeLimit';

export const DEFAULT_ATTEMPTS = 5;

/** One attempt; `signal` aborts it when the budget runs out. */
export type DownloadDirectory = (signal?: AbortSignal) => Promise<Result<Place[]>>;

export type DownloadOptions = {
  /** How long all the attempts together may take; no limit unless given. */
  budgetMs?: number;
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
  const attemptAll = async (): Promise<Place[] | undefined> => {
    while (failed < limit && !controller.signal.aborted) {
      let answer: Result<Place[]>;
      try {
        answer = await download(controller.signal);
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
  // The budget settles the race by itself, so an attempt that ignores the abort cannot hold on.
  return withTimeLimit(attemptAll(), budgetMs, () => {
    controller.abort();
    console.warn(
      `Directory download gave up after ${budgetMs} ms, ${limit - failed} attempt(s) left unmade`,
    );
    return undefined;
  });
}
