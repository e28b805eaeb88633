// The time limits the test build is made with (see build:e2e), the room a
// loaded machine is given on top of them, and how
// messages show a span of time.

/** The request time limit the test build is made with. */
export const REQUEST_TIME_LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 3000);
/** The budget of one download of the directory in the test build, all attempts together. */
export const DOWNLOAD_BUDGET_MS = Number(process.env.EXPO_PUBLIC_DOWNLOAD_BUDGET_MS ?? 8000);

/** Room for a loaded machine running several pages at once, on top of an expected time. */
export const SLACK_MS = 3000;

/** Seconds between two moments, for messages. */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
