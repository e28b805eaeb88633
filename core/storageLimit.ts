// The longest value, in UTF-8 bytes, that the platform's storage can still read back.

/**
 * iOS keeps a large value in a file of its own, and a browser's full quota
 * shows as a failed write: nothing to check beforehand.
 */
export const MAX_STORED_BYTES = Number.POSITIVE_INFINITY satisfies number;
