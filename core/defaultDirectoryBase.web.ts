import { LOCAL_REFERENCE_SERVER } from './localReferenceServer';

function servedFrom(): string | undefined {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The web build is served by the directory server itself, so with no
 * configured address it talks to the origin it was loaded from.
 */
export function defaultDirectoryBase(): string {
  return servedFrom() ?? LOCAL_REFERENCE_SERVER;
}

/** The origin the web build is served from, wherever its directory server is. */
export function defaultWebBase(directoryBase: string): string {
  return servedFrom() ?? directoryBase;
}
