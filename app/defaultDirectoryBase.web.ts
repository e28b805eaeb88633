import { LOCAL_REFERENCE_SERVER } from './defaultDirectoryBase';

/**
 * The web build is served by the directory server itself, so with no
 * configured address it talks to the origin it was loaded from.
 */
export function defaultDirectoryBase(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : LOCAL_REFERENCE_SERVER;
}
