// Settings of the directory server, read from the environment.

import path from 'node:path';

import type { ServerOptions } from './createServer';

export type ServerSettings = {
  port: number;
  host: string;
  options: ServerOptions;
};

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

export function readServerSettings(
  env: Readonly<Record<string, string | undefined>>,
): ServerSettings {
  const host = env.HOST?.trim();
  return {
    port: readPort(env.PORT),
    host: host ? host : '0.0.0.0',
    options: {
      directoryFile: readPath(env.DIRECTORY_FILE),
      onboardingFile: readPath(env.ONBOARDING_FILE),
      webDir: readPath(env.WEB_DIR),
      imagesDir: readPath(env.IMAGES_DIR),
      publicBaseUrl: env.PUBLIC_BASE_URL?.trim() || undefined,
    },
  };
}

/** The address to show people: a wildcard host is reachable as localhost. */
export function displayAddress(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
