// The settings that differ between builds and deployments, and the one rule
// each is read by: the app's build-time settings (EXPO_PUBLIC_*, inlined into
// the bundle) and the reference server's environment. An unset or blank
// setting takes its default; any other value must be a good one, or reading
// stops with the setting's name, the rule and the value.

import * as v from 'valibot';

import {
  DEFAULT_DOWNLOAD_BUDGET_MS,
  DEFAULT_MAP_TILE_ATTRIBUTION,
  DEFAULT_MAP_TILE_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from './settingDefaults';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** A setting's text, trimmed; undefined when it is unset or blank. */
const given = v.pipe(
  v.optional(v.string(), ''),
  v.trim(),
  v.transform((text) => (text === '' ? undefined : text)),
);

/** An unset setting is undefined; a given one must pass `rule`. */
function optional<T>(rule: v.GenericSchema<string, T>) {
  return v.pipe(given, v.optional(rule));
}

/** An unset setting is `fallback`; a given one must pass `rule`. */
function withDefault<T>(rule: v.GenericSchema<string, T>, fallback: T) {
  return v.pipe(
    optional(rule),
    v.transform((value) => (value === undefined ? fallback : value)),
  );
}

function wholeNumber(min: number, max: number, what: string) {
  return v.pipe(
    v.string(),
    v.transform(Number),
    v.number(what),
    v.integer(what),
    v.minValue(min, what),
    v.maxValue(max, what),
  );
}

// The most a timer takes: beyond it, setTimeout fires at once.
const MILLISECONDS = wholeNumber(
  1,
  2_147_483_647,
  'a whole number of milliseconds from 1 to 2147483647',
);

/** Scheme and host, optional port: what the app puts the directory's paths after. */
const ADDRESS = v.pipe(
  v.string(),
  v.check((text) => {
    try {
      return /^https?:$/.test(new URL(text).protocol);
    } catch {
      return false;
    }
  }, 'an http or https address such as https://guide.example'),
  v.transform((text) => text.replace(/\/+$/, '')),
);

/** A tile template in Leaflet's form: {s}, {z}, {x}, {y}. */
const TILE_TEMPLATE = v.pipe(
  v.string(),
  v.check(
    (text) =>
      /^https?:\/\/[^/?#]+\//i.test(text) &&
      ['{z}', '{x}', '{y}'].every((part) => text.includes(part)),
    'an http or https tile template with {z}, {x} and {y}',
  ),
);

const LOG_LEVEL = v.pipe(
  v.string(),
  v.toLowerCase(),
  v.picklist(LOG_LEVELS, `one of ${LOG_LEVELS.join(', ')}`),
);

const TEXT = v.string();

/** What a server may listen on: an IPv4 or IPv6 address, or a host name. */
const LISTEN_HOST = v.pipe(
  v.string(),
  v.check(
    (text) =>
      /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/.test(
        text,
      ) ||
      (text.includes(':') && /^[0-9A-Fa-f:.]+(?:%[A-Za-z0-9_.-]+)?$/.test(text)),
    'an IP address or a host name such as 0.0.0.0, ::, 127.0.0.1 or localhost',
  ),
);

/** The app's build-time settings. */
export const APP_SETTINGS = v.object({
  /** The directory server; each platform has its own default. */
  EXPO_PUBLIC_DIRECTORY_URL: optional(ADDRESS),
  /** Where the web build is served, for the links to places the app shares. */
  EXPO_PUBLIC_WEB_URL: optional(ADDRESS),
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: withDefault(MILLISECONDS, DEFAULT_REQUEST_TIMEOUT_MS),
  EXPO_PUBLIC_DOWNLOAD_BUDGET_MS: withDefault(MILLISECONDS, DEFAULT_DOWNLOAD_BUDGET_MS),
  EXPO_PUBLIC_MAP_TILE_URL: withDefault(TILE_TEMPLATE, DEFAULT_MAP_TILE_URL),
  /** A plain text, never markup. */
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: withDefault(TEXT, DEFAULT_MAP_TILE_ATTRIBUTION),
});

/**
 * The reference server's environment. Where a setting is unset it stays
 * undefined: the server's own defaults apply.
 */
export const SERVER_SETTINGS = v.object({
  PORT: withDefault(wholeNumber(0, 65_535, 'a whole number from 0 to 65535'), 8080),
  HOST: withDefault(LISTEN_HOST, '0.0.0.0'),
  DIRECTORY_FILE: optional(TEXT),
  ONBOARDING_FILE: optional(TEXT),
  WEB_DIR: optional(TEXT),
  IMAGES_DIR: optional(TEXT),
  PUBLIC_BASE_URL: optional(TEXT),
  MEMORY_BUDGET_MB: optional(wholeNumber(1, 1_048_576, 'a whole number of MB from 1 to 1048576')),
  REQUEST_TIMEOUT_MS: optional(MILLISECONDS),
  HEADERS_TIMEOUT_MS: optional(MILLISECONDS),
  KEEP_ALIVE_TIMEOUT_MS: optional(MILLISECONDS),
  IDLE_TIMEOUT_MS: optional(MILLISECONDS),
  LOG_LEVEL: optional(LOG_LEVEL),
  // The values the web build was made with, for the security policy.
  EXPO_PUBLIC_MAP_TILE_URL: optional(TILE_TEMPLATE),
  EXPO_PUBLIC_DIRECTORY_URL: optional(ADDRESS),
});

export type AppSettings = v.InferOutput<typeof APP_SETTINGS>;
export type ServerEnvironment = v.InferOutput<typeof SERVER_SETTINGS>;

type Settings = typeof APP_SETTINGS | typeof SERVER_SETTINGS;
type Env = Readonly<Record<string, string | undefined>>;

/**
 * Reads `env` by `schema`; throws one error that names every bad setting:
 * `PORT must be a whole number from 0 to 65535, not "http".`
 */
export function readSettings<S extends Settings>(schema: S, env: Env): v.InferOutput<S> {
  const result = v.safeParse(schema, env, { abortPipeEarly: true });
  if (result.success) return result.output;
  const problems = result.issues.map((issue) => {
    const name = String(issue.path?.[0]?.key ?? 'A setting');
    return `${name} must be ${issue.message}, not ${JSON.stringify(env[name] ?? '')}.`;
  });
  throw new Error(problems.join('\n'));
}
