/**
 * Calls `retry` whenever a failed download is worth another go by itself:
 * the tab is shown again, or the device is back (online, or the app in front
 * again); only while `waiting` is true.
 */
export type UseRetrySignals = (retry: () => void, waiting: boolean) => void;
