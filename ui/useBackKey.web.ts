import type { useBackKey as sharedUseBackKey } from './useBackKey';

/** A browser's back button walks its history; react-native-web's BackHandler only logs an error. */
export const useBackKey = ((_onBack) => {}) satisfies typeof sharedUseBackKey;
