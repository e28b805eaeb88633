// Large bodies handed to their sockets a few per turn of the event loop.
// Writing a body copies it into the socket at once; hundreds of clients
// waiting for one big answer (a search made once for all of them) would
// otherwise all be written in one go, and a health check arriving then
// would wait a second behind them.

/** Bodies at least this large wait their turn; smaller ones are sent at once. */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies written per turn of the event loop. */
const PER_TURN = 8;

const waiting: (() => void)[] = [];

function nextTurn(): void {
  for (const send of waiting.splice(0, PER_TURN)) send();
  // Scheduled from the check phase, so new I/O is looked at before the next batch.
  if (waiting.length > 0) setImmediate(nextTurn);
}

/** Runs `send` now for a small body, or in its turn for a large one. */
export function sendInTurn<T>(size: number, send: () => T): T | Promise<T> {
  if (size < LARGE_BODY_BYTES) return send();
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      try {
        resolve(send());
      } catch (error) {
        reject(error as Error);
      }
    });
    if (waiting.length === 1) setImmediate(nextTurn);
  });
}
