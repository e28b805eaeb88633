import type { DefaultDirectoryBase, DefaultWebBase } from './defaultDirectoryBase.types';
import { LOCAL_REFERENCE_SERVER } from './localReferenceServer';

/** On a phone with no configured server: the local reference server. */
export const defaultDirectoryBase = (() => LOCAL_REFERENCE_SERVER) satisfies DefaultDirectoryBase;

/** The reference server serves the web build beside the directory. */
export const defaultWebBase = ((directoryBase) => directoryBase) satisfies DefaultWebBase;
