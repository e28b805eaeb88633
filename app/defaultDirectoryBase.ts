/** On a phone with no configured server: the local reference server. */
export const LOCAL_REFERENCE_SERVER = 'http://localhost:8080';

export function defaultDirectoryBase(): string {
  return LOCAL_REFERENCE_SERVER;
}
