// Settings of the directory server, read from the environment.

import path from 'node:path';

import { readAppLinks } from './appLinks';
import { DEFAULT_LIMITS, type ServerLimits, type ServerOptions } from './createServer';

export type ServerSettings = {
  port: number;
  host: string;
  options: ServerOptions;
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

function readPath(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : path.resolve(value.trim());
}

function readMs(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1) {
    throw new Error(`${name} must be a whole number of milliseconds above 0, not "${value}".`);
  }
  return ms;
}

function readFlag(name: string, value: string | undefined): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === '0' || text === 'false' || text === 'no') return false;
  if (text === '1' || text === 'true' || text === 'yes') return true;
  throw new Error(`${name} must be true or false, not "${value}".`);
}

function readList(value: string | undefined): string[] | undefined {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length === 0 ? undefined : items;
}

function readLimits(env: Readonly<Record<string, string | undefined>>): ServerLimits {
  const limits: ServerLimits = {
    requestTimeoutMs: readMs(
      'REQUEST_TIMEOUT_MS',
      env.REQUEST_TIMEOUT_MS,
      DEFAULT_LIMITS.requestTimeoutMs,
    ),
    headersTimeoutMs: readMs(
      'HEADERS_TIMEOUT_MS',
      env.HEADERS_TIMEOUT_MS,
      DEFAULT_LIMITS.headersTimeoutMs,
    ),
    keepAliveTimeoutMs: readMs(
      'KEEP_ALIVE_TIMEOUT_MS',
      env.KEEP_ALIVE_TIMEOUT_MS,
      DEFAULT_LIMITS.keepAliveTimeoutMs,
    ),
    idleTimeoutMs: readMs('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, DEFAULT_LIMITS.idleTimeoutMs),
  };
  // Node refuses a header limit beyond the whole request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS.');
  }
  return limits;
}

/** The origin of the directory address the web build was made with, if it names one. */
function directoryOrigin(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    return [new URL(value.trim()).origin];
  } catch {
    return undefined;
  }
}

export function readServerSettings(
  env: Readonly<Record<string, string | undefined>>,
): ServerSettings {
  const host = env.HOST?.trim();
  const logLevel = env.LOG_LEVEL?.trim().toLowerCase() || undefined;
  if (logLevel !== undefined && !LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${env.LOG_LEVEL}".`);
  }
  return {
    port: readPort(env.PORT),
    host: host ? host : '0.0.0.0',
    options: {
      directoryFile: readPath(env.DIRECTORY_FILE),
      onboardingFile: readPath(env.ONBOARDING_FILE),
      webDir: readPath(env.WEB_DIR),
      imagesDir: readPath(env.IMAGES_DIR),
      publicBaseUrl: env.PUBLIC_BASE_URL?.trim() || undefined,
      allowedHosts: readList(env.ALLOWED_HOSTS),
      trustProxy: readFlag('TRUST_PROXY', env.TRUST_PROXY) || undefined,
      limits: readLimits(env),
      logLevel,
      appLinks: readAppLinks(env),
      // The same settings the web build was made with (app/config.ts).
      mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || undefined,
      connectSources: directoryOrigin(env.EXPO_PUBLIC_DIRECTORY_URL),
    },
  };
}

/** The address to show people: a wildcard host is reachable as localhost. */
export function displayAddress(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
