// The one limit on the bytes the server holds for its JSON answers: the
// directory's own answer in every encoding made, the searches kept for the
// next client, the ones being made, and every answer still waiting on a
// socket for a slow client. An answer is counted once, however many sockets
// send it, for as long as anything holds it. A new search that does not fit
// is refused (busy) rather than the process left to grow.

/**
 * The default, in MB. A server of 10,000 places holds about 150 MB with its
 * answer made in every encoding (Node, the parsed data, its search index);
 * 40 MB more, less what that answer takes, keeps it under 200 MB however
 * many clients ask. A larger directory needs a larger budget: the start
 * warns when its answer alone does not fit.
 */
export const DEFAULT_MEMORY_BUDGET_MB = 40;

export type MemoryBudget = {
  /** The most bytes held at once. */
  readonly limit: number;
  /** Bytes held now. */
  readonly used: number;
  /** Takes `bytes` if they fit under the limit; false (and nothing taken) if not. */
  tryTake(bytes: number): boolean;
  /** Takes bytes that are held already, whether or not they fit. */
  take(bytes: number): void;
  give(bytes: number): void;
};

export function createMemoryBudget(limitBytes: number): MemoryBudget {
  let used = 0;
  return {
    limit: limitBytes,
    get used() {
      return used;
    },
    tryTake(bytes) {
      if (used + bytes > limitBytes) return false;
      used += bytes;
      return true;
    },
    take(bytes) {
      used += bytes;
    },
    give(bytes) {
      used = Math.max(0, used - bytes);
    },
  };
}
