import type { StoredValueLimit } from './storageLimit.types';

/**
 * iOS keeps a large value in a file of its own, and a browser's full quota
 * shows as a failed write: nothing to check beforehand.
 */
export const MAX_STORED_BYTES = Number.POSITIVE_INFINITY satisfies StoredValueLimit;
