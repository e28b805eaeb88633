import type { UseBackKey } from './useBackKey.types';

/** A browser's back button walks its history; react-native-web's BackHandler only logs an error. */
export const useBackKey = ((_onBack) => {}) satisfies UseBackKey;
