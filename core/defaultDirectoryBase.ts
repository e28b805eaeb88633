import { LOCAL_REFERENCE_SERVER } from './localReferenceServer';

/** On a phone with no configured server: the local reference server. */
export function defaultDirectoryBase(): string {
  return LOCAL_REFERENCE_SERVER;
}

/** The reference server serves the web build beside the directory. */
export function defaultWebBase(directoryBase: string): string {
  return directoryBase;
}
