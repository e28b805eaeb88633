/**
 * Follows the device's or browser's wish for more contrast: calls `listener`
 * with the current wish as soon as it is known and again on every change,
 * until the returned function is called.
 */
export type WatchMoreContrast = (listener: (more: boolean) => void) => () => void;
