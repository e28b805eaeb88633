/** The directory server's address when the build names none. */
export type DefaultDirectoryBase = () => string;

/** The address the web build is served from, given the directory server's. */
export type DefaultWebBase = (directoryBase: string) => string;
