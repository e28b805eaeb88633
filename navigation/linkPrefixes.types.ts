/** The beginnings of the addresses that open the app, to strip before reading a path. */
export type LinkPrefixes = () => string[];
