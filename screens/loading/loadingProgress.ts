// How much of the directory has come, as the loading screen shows and speaks it.
import type { BodyProgress } from '@/directory/receive';

/** A download quicker than this shows no progress: it would only flicker. */
export const PROGRESS_AFTER_MS = 1000;

/** Screen readers are told the progress at most this often, so the news never queues up. */
export const SPOKEN_EVERY_MS = 5000;

/** An amount of data as a phone shows it: "340 KB", "1.2 MB". */
export function amountText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.floor(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** "45%" when the directory's size is known, else the amount so far. */
export function progressText({ received, total }: BodyProgress): string {
  if (total !== undefined && total > 0 && received <= total) {
    return `${Math.floor((received / total) * 100)}%`;
  }
  return amountText(received);
}
