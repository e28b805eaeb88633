// The reference directory server: the directory, the search, the onboarding
// pages, the policy pages, the place pictures and the app's web build. Each
// concern is a plugin of its own; this file only puts them together, in the
// order their hooks and handlers need.

import path from 'node:path';

import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { DEFAULT_MAP_TILE_URL } from '@/directory/settingDefaults';

import { allowedMethods } from './allowedMethods';
import type { AppLinks } from './appLinks';
import { createJsonStore, type JsonStore } from './contentStore';
import { refusedDirectory, refusedOnboarding } from './dataFiles';
import { directoryApi } from './directoryApi';
import { fallbackAnswers } from './fallbackAnswers';
import { DEFAULT_STOP_DEADLINE_MS, gracefulStop } from './gracefulStop';
import { createMemoryBudget, DEFAULT_MEMORY_BUDGET_MB } from './memoryBudget';
import { publicBaseOf, withAbsoluteImages } from './placeImageAddresses';
import { policyPages } from './policyPages';
import { loggedUrl, requestLog } from './requestLog';
import { rewriteRequestUrl, requestPath } from './requestPath';
import { readQuery } from './requestQuery';
import { securityHeaders } from './securityHeaders';
import { DEFAULT_IMAGES_DIR, DEFAULT_WEB_DIR, staticFiles } from './staticFiles';
import { wellKnownFiles } from './wellKnownFiles';

const DATA_DIR = path.resolve(__dirname, 'data');
export const DEFAULT_DIRECTORY_FILE = path.join(DATA_DIR, 'directory.json');
export const DEFAULT_ONBOARDING_FILE = path.join(DATA_DIR, 'onboarding.json');

export type ServerLimits = {
  /** Whole request, headers and body, in ms. */
  requestTimeoutMs: number;
  /** The request's headers, in ms; no longer than the request timeout. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection, in ms. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic at all, in ms. */
  idleTimeoutMs: number;
  /** How long the answers begun may take to reach their clients once the server stops, in ms. */
  stopDeadlineMs: number;
  /** The bytes of JSON answers held at once (memoryBudget.ts), in MB. */
  memoryBudgetMb: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  stopDeadlineMs: DEFAULT_STOP_DEADLINE_MS,
  memoryBudgetMb: DEFAULT_MEMORY_BUDGET_MB,
};

export type ServerOptions = {
  /** A JSON file with the directory (default server/data/directory.json), reloaded when it changes. */
  directoryFile?: string;
  /** The directory itself, in place of a file: any JSON value, sent as it is. */
  directory?: unknown;
  /** A JSON file with the onboarding pages (default server/data/onboarding.json). */
  onboardingFile?: string;
  /** The onboarding pages themselves, in place of a file. */
  onboarding?: unknown;
  /** The app's web build (default dist/ at the repo root). */
  webDir?: string;
  /** The place pictures (default server/data/images). */
  imagesDir?: string;
  /** Scheme and host put before the pictures' paths; by default the paths go out as stored. */
  publicBaseUrl?: string;
  limits?: Partial<ServerLimits>;
  /** pino's levels, or "silent". */
  logLevel?: string;
  /** Where the log lines go (standard output unless given). */
  logStream?: { write(line: string): void };
  /** The web map's tile template, whose host the page may load pictures from. */
  mapTileUrl?: string;
  /** Other origins the web app may send requests to (a directory server elsewhere). */
  connectSources?: readonly string[];
  /** The app-link association files to serve (readAppLinks); none when absent. */
  appLinks?: AppLinks;
  /** Plugins registered before the routes, such as the browser tests' controls. */
  plugins?: readonly FastifyPluginAsync[];
};

/** The server, with its two stores once it is ready (they are put on it by the directory API). */
export type DirectoryServer = FastifyInstance & {
  directory: JsonStore;
  onboarding: JsonStore;
};

export function createServer(options: ServerOptions = {}): DirectoryServer {
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const imagesDir = path.resolve(options.imagesDir ?? DEFAULT_IMAGES_DIR);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // The request line is requestLog's; this keeps the path without query
      // values wherever pino prints a request.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: loggedUrl(request.url),
        }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true, querystringParser: readQuery },
    rewriteUrl: rewriteRequestUrl,
    // A stop lets the requests in flight finish (gracefulStop), and answers
    // the ones that come meanwhile itself, with the usual headers.
    forceCloseConnections: false,
    return503OnClosing: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for requests over their time limit this often (30 s by default).
      connectionsCheckingInterval: 1000,
    },
  });

  // Settings and data files are checked here, before anything is registered:
  // a bad one stops the start with its name.
  const publicBase = publicBaseOf(options.publicBaseUrl);
  const budget = createMemoryBudget(limits.memoryBudgetMb * 1024 * 1024);
  const storeLog = {
    info: (message: string) => app.log.info(message),
    warn: (message: string) => app.log.warn(message),
  };
  const directory = createJsonStore({
    what: 'directory',
    ...(options.directory !== undefined
      ? { data: options.directory }
      : { file: options.directoryFile ?? DEFAULT_DIRECTORY_FILE }),
    forClients: (data) => withAbsoluteImages(data, publicBase),
    searchable: true,
    refuse: refusedDirectory,
    budget,
    log: storeLog,
  });
  const onboarding = createJsonStore({
    what: 'onboarding pages',
    ...(options.onboarding !== undefined
      ? { data: options.onboarding }
      : { file: options.onboardingFile ?? DEFAULT_ONBOARDING_FILE }),
    refuse: refusedOnboarding,
    budget,
    log: storeLog,
  });
  if (budget.used > budget.limit) {
    app.log.warn(
      `The directory's answer alone is ${Math.ceil(budget.used / 1024 / 1024)} MB, above the ` +
        `memory budget of ${limits.memoryBudgetMb} MB: every search that is not the whole ` +
        `directory will be refused as busy. Set MEMORY_BUDGET_MB higher.`,
    );
  }

  // Hooks on the root first, so that they see every request; then the
  // routes; the static files before the not-found answer that uses them.
  app.register(requestLog);
  app.register(allowedMethods);
  for (const plugin of options.plugins ?? []) app.register(plugin);
  app.register(securityHeaders, {
    indexFile: path.join(webDir, 'index.html'),
    mapTileUrl: options.mapTileUrl ?? DEFAULT_MAP_TILE_URL,
    connectSources: options.connectSources ?? [],
  });
  app.register(requestPath);
  app.register(gracefulStop, { deadlineMs: limits.stopDeadlineMs });
  app.register(directoryApi, { directory, onboarding });
  app.register(wellKnownFiles, { appLinks: options.appLinks });
  app.register(policyPages);
  app.register(staticFiles, { imagesDir, webDir });
  app.register(fallbackAnswers, { webDir });

  return app as unknown as DirectoryServer;
}
