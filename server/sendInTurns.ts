// Large bodies handed to their sockets a few per turn of the event loop,
// and then in slices. Writing a whole body copies as much of it into the
// kernel as the socket takes (megabytes on a fast link) in one call;
// hundreds of clients waiting for one big answer (a search made once for
// all of them) would otherwise all be written in one go, and a health check
// arriving then would wait a second behind them.

import { Readable } from 'node:stream';

/** Bodies at least this large wait their turn; smaller ones are sent at once. */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies written per turn of the event loop. */
const PER_TURN = 8;

/** The most of a large body written to a socket in one call (a fraction of a millisecond to copy). */
const SLICE_BYTES = 256 * 1024;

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

function* slicesOf(body: Buffer): Generator<Buffer> {
  for (let start = 0; start < body.length; start += SLICE_BYTES) {
    yield body.subarray(start, start + SLICE_BYTES);
  }
}

/**
 * What to send for a body: the body itself when small, else a stream of
 * views into it (no copies), written a slice at a time as the socket drains.
 */
export function sendable(body: Buffer): Buffer | Readable {
  return body.length < LARGE_BODY_BYTES ? body : Readable.from(slicesOf(body));
}
