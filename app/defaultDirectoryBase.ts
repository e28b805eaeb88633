/** On a phone with no configured server: the local reference server. */
export const LOCAL_REFERENCE_SERVER = 'http://localhost:8080';

export function defaultDirectoryBase(): string {
  return LOCAL_REFERENCE_SERVER;
}

/** The reference server serves the web build beside the directory. */
export function defaultWebBase(directoryBase: string): string {
  return directoryBase;
}
