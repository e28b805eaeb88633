// The start-up download of the directory, tried a few times in a row.
import type { Result } from './decode';
import { errorMessage } from './errorMessage';
import type { Place } from './place';

export const DEFAULT_ATTEMPTS = 5;

export type DownloadDirectory = () => Promise<Result<Place[]>>;

/**
 * A usable body is returned at once; anything else (no answer, an error
 * status, a body that is not JSON, not a list, or empty) counts as a failed
 * attempt and the next one starts straight away. Absent after the last.
 */
export async function getContent(
  download: DownloadDirectory,
  attempts?: number,
): Promise<Place[] | undefined> {
  const limit = attempts && attempts > 0 ? Math.floor(attempts) : DEFAULT_ATTEMPTS;
  for (let failed = 0; failed < limit;) {
    let answer: Result<Place[]>;
    try {
      answer = await download();
    } catch (error) {
      answer = { ok: false, problem: { kind: 'network', message: errorMessage(error) } };
    }
    if (answer.ok) return answer.value;
    failed += 1;
    console.warn(`Directory download failed (${failed} of ${limit}): ${answer.problem.message}`);
  }
  return undefined;
}
