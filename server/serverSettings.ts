// Settings of the directory server, read from the environment by the one
// settings schema (directory/settings.ts).

import path from 'node:path';

import { readSettings, SERVER_SETTINGS } from '@/directory/settings';

import { readAppLinks } from './appLinks';
import { DEFAULT_LIMITS, type ServerLimits, type ServerOptions } from './createServer';

export type ServerSettings = {
  port: number;
  host: string;
  options: ServerOptions;
  /** Lines to log at start: settings set that the server no longer reads. */
  warnings: string[];
};

/**
 * Settings of earlier versions, with why they are not read: set, they
 * change nothing, and the start says so rather than leave the operator
 * believing they count.
 */
const RETIRED_SETTINGS: Readonly<Record<string, string>> = {
  ALLOWED_HOSTS:
    'picture paths go out as stored, whatever Host a request names, unless PUBLIC_BASE_URL is set',
  TRUST_PROXY:
    'no answer depends on X-Forwarded-Proto or X-Forwarded-Host; set PUBLIC_BASE_URL for absolute picture addresses',
};

function resolved(folder: string | undefined): string | undefined {
  return folder === undefined ? undefined : path.resolve(folder);
}

export function readServerSettings(
  env: Readonly<Record<string, string | undefined>>,
): ServerSettings {
  const settings = readSettings(SERVER_SETTINGS, env);
  const limits: ServerLimits = {
    requestTimeoutMs: settings.REQUEST_TIMEOUT_MS ?? DEFAULT_LIMITS.requestTimeoutMs,
    headersTimeoutMs: settings.HEADERS_TIMEOUT_MS ?? DEFAULT_LIMITS.headersTimeoutMs,
    keepAliveTimeoutMs: settings.KEEP_ALIVE_TIMEOUT_MS ?? DEFAULT_LIMITS.keepAliveTimeoutMs,
    idleTimeoutMs: settings.IDLE_TIMEOUT_MS ?? DEFAULT_LIMITS.idleTimeoutMs,
    stopDeadlineMs: DEFAULT_LIMITS.stopDeadlineMs,
    memoryBudgetMb: settings.MEMORY_BUDGET_MB ?? DEFAULT_LIMITS.memoryBudgetMb,
  };
  // Node refuses a header limit beyond the whole request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS.');
  }
  const directoryUrl = settings.EXPO_PUBLIC_DIRECTORY_URL;
  return {
    port: settings.PORT,
    host: settings.HOST,
    options: {
      directoryFile: resolved(settings.DIRECTORY_FILE),
      onboardingFile: resolved(settings.ONBOARDING_FILE),
      webDir: resolved(settings.WEB_DIR),
      imagesDir: resolved(settings.IMAGES_DIR),
      publicBaseUrl: settings.PUBLIC_BASE_URL,
      limits,
      logLevel: settings.LOG_LEVEL,
      appLinks: readAppLinks(env),
      // The same settings the web build was made with (core/config.ts), so the
      // security policy lets those tiles and that directory server through.
      mapTileUrl: settings.EXPO_PUBLIC_MAP_TILE_URL,
      connectSources: directoryUrl === undefined ? undefined : [new URL(directoryUrl).origin],
    },
    warnings: Object.entries(RETIRED_SETTINGS)
      .filter(([name]) => (env[name] ?? '').trim() !== '')
      .map(([name, why]) => `${name} is no longer read: ${why}.`),
  };
}

/** The address to show people: a wildcard host is reachable as localhost. */
export function displayAddress(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
