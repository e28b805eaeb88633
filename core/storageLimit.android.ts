/**
 * Android's storage writes a row of any size but reads rows through a 2 MB
 * window (SQLite's CursorWindow): a longer value is stored and then fails
 * every read. Kept a little under, for the row's key and its bookkeeping.
 */
export const MAX_STORED_BYTES = 2_000_000 satisfies number;
