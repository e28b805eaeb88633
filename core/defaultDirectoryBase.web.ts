import type { DefaultDirectoryBase, DefaultWebBase } from './defaultDirectoryBase.types';
import { LOCAL_REFERENCE_SERVER } from './localReferenceServer';

function servedFrom(): string | undefined {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The web build is served by the directory server itself, so with no
 * configured address it talks to the origin it was loaded from.
 */
export const defaultDirectoryBase = (() =>
  servedFrom() ?? LOCAL_REFERENCE_SERVER) satisfies DefaultDirectoryBase;

/** The origin the web build is served from, wherever its directory server is. */
export const defaultWebBase = ((directoryBase) =>
  servedFrom() ?? directoryBase) satisfies DefaultWebBase;
