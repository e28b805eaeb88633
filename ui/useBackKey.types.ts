/**
 * While `onBack` is given, the back key calls it and goes no further: neither
 * the navigators nor the system (which would leave the app) see that press.
 */
export type UseBackKey = (onBack: (() => void) | undefined) => void;
