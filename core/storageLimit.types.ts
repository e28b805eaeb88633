/** The longest value, in UTF-8 bytes, that the platform's storage can still read back. */
export type StoredValueLimit = number;
