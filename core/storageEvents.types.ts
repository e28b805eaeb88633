/**
 * Follows writes of `key` made elsewhere (another tab of the same browser):
 * `onWrite` gets the text now stored, or null when it was removed. Returns the
 * function that stops following.
 */
export type WatchOtherWrites = (key: string, onWrite: (text: string | null) => void) => () => void;
