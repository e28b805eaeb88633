// The reference directory server: the directory, the search, the onboarding
// pages, the policy pages, the place pictures and the app's web build.

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  LOCATIONS_PATH,
  ONBOARDING_PATH,
  PRIVACY_POLICY_PATH,
  SEARCH_PARAMETER,
  TERMS_CONDITIONS_PATH,
} from '../directory/endpoints';

import {
  APPLE_APP_SITE_ASSOCIATION_PATH,
  appleAppSiteAssociationJson,
  type AppLinks,
  ASSET_LINKS_PATH,
  assetLinksJson,
} from './appLinks';
import {
  contentSecurityPolicy,
  DEFAULT_MAP_TILE_URL,
  inlineScriptHashesOf,
} from './contentSecurityPolicy';
import { createJsonStore, type JsonStore } from './directoryStore';
import { chooseEncoding, isCompressible, matchesEtag, type JsonAnswer } from './jsonAnswers';
import { ownHostNames, requestBaseUrl, withAbsoluteImages } from './placeImageAddresses';
import { PRIVACY_PAGE, TERMS_PAGE } from './policyPages';
import { MAX_QUERY_LENGTH } from './searchDirectory';
import { cacheControlFor, missingBuildMessage } from './webBuild';

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DIRECTORY_FILE = path.join(REPO_ROOT, 'server', 'data', 'directory.json');
export const DEFAULT_ONBOARDING_FILE = path.join(REPO_ROOT, 'server', 'data', 'onboarding.json');
export const DEFAULT_IMAGES_DIR = path.join(REPO_ROOT, 'server', 'data', 'images');
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist');

export const HEALTH_PATH = '/healthz';
const API_PREFIX = '/wp-json/';
const IMAGES_PREFIX = '/images/';
const IMAGE_NAME = /^[a-z0-9][a-z0-9_-]{0,63}\.png$/;
const WELL_KNOWN_PREFIX = '/.well-known/';
const ALLOWED_METHODS = 'GET, HEAD';
/** Longest path a log line keeps. */
const LOGGED_PATH_LENGTH = 200;

export type ServerLimits = {
  /** Whole request, headers and body, in ms. */
  requestTimeoutMs: number;
  /** The request's headers, in ms; no longer than the request timeout. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection, in ms. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic at all, in ms. */
  idleTimeoutMs: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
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
  /** Scheme and host for picture addresses; by default the request's own, if it is one of ours. */
  publicBaseUrl?: string;
  /**
   * Host names a request's Host may carry into picture addresses, with the
   * scheme's port or the server's own; "name:port" allows one more port.
   * By default this machine's names.
   */
  allowedHosts?: readonly string[];
  /** Believe X-Forwarded-Proto and X-Forwarded-Host: only behind a proxy that sets them. */
  trustProxy?: boolean;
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

/** Which JSON answer a request asks for; a `q` in the query makes it a search. */
export type Endpoint = 'directory' | 'search' | 'onboarding';

export type DirectoryServer = FastifyInstance & {
  directory: JsonStore;
  onboarding: JsonStore;
};

function normalisedBaseUrl(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address, not "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address, not "${value}".`);
  }
  return url.href.replace(/\/+$/, '');
}

export function apiError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ code, message, data: { status } }));
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function withoutTrailingSlash(urlPath: string): string {
  return urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
}

/** The JSON endpoint a request is for, from its raw URL. */
export function endpointOf(url: string): Endpoint | null {
  const route = withoutTrailingSlash(pathOf(url));
  if (route === ONBOARDING_PATH) return 'onboarding';
  if (route !== LOCATIONS_PATH) return null;
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return new URLSearchParams(query).has(SEARCH_PARAMETER) ? 'search' : 'directory';
}

/** The path and the query's names, never their values: what a log line may keep. */
export function loggedPath(url: string): string {
  const urlPath = pathOf(url).slice(0, LOGGED_PATH_LENGTH);
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  if (query === '') return urlPath;
  const names = [...new Set(query.split('&').map((pair) => pair.split('=')[0].slice(0, 20)))];
  return `${urlPath}?${names.slice(0, 5).join('&')}`;
}

/** A `q` given in a form that is not one text ("q[]=x", "q[a]=x"). */
function hasBracketedQ(url: string): boolean {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return query.split('&').some((pair) => /^q(?:\[|%5B)/i.test(pair));
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

function sendJson(request: FastifyRequest, reply: FastifyReply, answer: JsonAnswer) {
  reply
    .header('access-control-allow-origin', '*')
    // Revalidated on every use: a cache may keep it, and the ETag makes the
    // check cheap, but a changed directory is seen at once.
    .header('cache-control', 'public, no-cache')
    .header('etag', answer.etag)
    .header('vary', 'Accept-Encoding')
    .type('application/json; charset=utf-8');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  const encoding = isCompressible(answer.body)
    ? chooseEncoding(request.headers['accept-encoding'])
    : null;
  if (encoding === null) return reply.send(answer.body);
  return answer
    .encoded(encoding)
    .then((body) => reply.header('content-encoding', encoding).send(body));
}

export function createServer(options: ServerOptions = {}): DirectoryServer {
  const publicBaseUrl = normalisedBaseUrl(options.publicBaseUrl);
  const allowedHosts = new Set(
    (options.allowedHosts ?? ownHostNames()).map((name) => name.toLowerCase()),
  );
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const imagesDir = path.resolve(options.imagesDir ?? DEFAULT_IMAGES_DIR);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const indexFile = path.join(webDir, 'index.html');

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // The request line is our own onResponse line; these keep the path
      // without query values wherever pino prints a request.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: loggedPath(request.url),
        }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for requests over their time limit this often (30 s by default).
      connectionsCheckingInterval: 1000,
    },
  });

  const storeLog = {
    info: (message: string) => app.log.info(message),
    warn: (message: string) => app.log.warn(message),
  };
  const directory = createJsonStore({
    what: 'directory',
    ...(options.directory !== undefined
      ? { data: options.directory }
      : { file: options.directoryFile ?? DEFAULT_DIRECTORY_FILE }),
    forBase: withAbsoluteImages,
    log: storeLog,
  });
  const onboarding = createJsonStore({
    what: 'onboarding pages',
    ...(options.onboarding !== undefined
      ? { data: options.onboarding }
      : { file: options.onboardingFile ?? DEFAULT_ONBOARDING_FILE }),
    forBase: (data) => data,
    log: storeLog,
  });
  app.decorate('directory', directory);
  app.decorate('onboarding', onboarding);
  app.addHook('onClose', async () => {
    directory.close();
    onboarding.close();
  });

  // Only GET and HEAD are served. Anything else is refused before its body
  // is read, and the connection is closed so an unread body cannot hold it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    reply.header('allow', ALLOWED_METHODS).header('connection', 'close');
    if (pathOf(request.url).startsWith(API_PREFIX)) {
      return apiError(reply, 405, 'method_not_allowed', 'Only GET and HEAD are served.');
    }
    return reply
      .code(405)
      .type('text/plain; charset=utf-8')
      .send('Only GET and HEAD are served.\n');
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggedPath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  for (const plugin of options.plugins ?? []) app.register(plugin);

  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy({
        scriptHashes: inlineScriptHashesOf(indexFile),
        mapTileUrl: options.mapTileUrl ?? DEFAULT_MAP_TILE_URL,
        connectSources: options.connectSources ?? [],
      }),
    },
    // Pictures and the API are for any page, the app's own in a dev server included.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
  });
  app.register(fastifyCors, {
    delegator: (request, callback) => {
      const urlPath = pathOf(request.url);
      const open = urlPath.startsWith(API_PREFIX) || urlPath.startsWith(IMAGES_PREFIX);
      callback(null, { origin: open ? '*' : false, methods: ['GET', 'HEAD'] });
    },
  });

  const imageBase = (request: FastifyRequest): string | null =>
    publicBaseUrl ??
    requestBaseUrl(
      request.protocol,
      request.host,
      allowedHosts,
      // Behind a trusted proxy the host is the public one, not this socket's.
      options.trustProxy ? null : request.socket?.localPort,
    );

  app.get(LOCATIONS_PATH, async (request, reply) => {
    const q = (request.query as Record<string, unknown>)[SEARCH_PARAMETER];
    if ((q !== undefined && typeof q !== 'string') || hasBracketedQ(request.url)) {
      return apiError(reply, 400, 'bad_query', 'Give the search text once, as the one value of q.');
    }
    if (q !== undefined && [...q].length > MAX_QUERY_LENGTH) {
      return apiError(
        reply,
        400,
        'query_too_long',
        `The search text may hold at most ${MAX_QUERY_LENGTH} characters.`,
      );
    }
    const base = imageBase(request);
    const answer =
      q === undefined
        ? await directory.answer(base)
        : ((await directory.search(base, q)) ?? (await directory.answer(base)));
    return sendJson(request, reply, answer);
  });

  app.get(ONBOARDING_PATH, async (request, reply) =>
    sendJson(request, reply, await onboarding.answer(null)),
  );

  // The phones fetch these straight from the host, with no redirect allowed,
  // and keep what they read; an hour lets a changed certificate through soon.
  // A Buffer goes out under exactly the type given, with no charset added.
  const { android, ios } = options.appLinks ?? {};
  const associationFiles: [path: string, body: Buffer | undefined][] = [
    [ASSET_LINKS_PATH, android && Buffer.from(assetLinksJson(android))],
    [APPLE_APP_SITE_ASSOCIATION_PATH, ios && Buffer.from(appleAppSiteAssociationJson(ios))],
  ];
  for (const [filePath, body] of associationFiles) {
    app.get(filePath, async (_request, reply) =>
      body === undefined
        ? apiError(reply, 404, 'rest_no_route', 'App links are not set up on this server.')
        : reply.header('cache-control', 'public, max-age=3600').type('application/json').send(body),
    );
  }

  app.get(HEALTH_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );

  const sendPage = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(html);
  app.get(TERMS_CONDITIONS_PATH, async (_request, reply) => sendPage(reply, TERMS_PAGE));
  app.get(PRIVACY_POLICY_PATH, async (_request, reply) => sendPage(reply, PRIVACY_PAGE));

  app.register(fastifyStatic, {
    root: imagesDir,
    prefix: IMAGES_PREFIX,
    decorateReply: false,
    index: false,
    cacheControl: false,
    acceptRanges: false,
    allowedPath: (pathName) => IMAGE_NAME.test(pathName.replace(/^\//, '')),
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
  });

  const webBuildPresent = existsSync(webDir);
  app.register(fastifyStatic, {
    root: webBuildPresent ? webDir : REPO_ROOT,
    serve: webBuildPresent,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) =>
      reply.header('cache-control', cacheControlFor(path.relative(webDir, file))),
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (urlPath.startsWith(API_PREFIX) || urlPath === withoutTrailingSlash(API_PREFIX)) {
      return apiError(reply, 404, 'rest_no_route', 'No route matches this address.');
    }
    if (urlPath.startsWith(IMAGES_PREFIX)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.\n');
    }
    // The app's own paths (a reload on /wish-list) are the app, drawn by its shell.
    const appPath =
      acceptsHtml(request) &&
      !urlPath.startsWith('/_expo/') &&
      !urlPath.startsWith(WELL_KNOWN_PREFIX);
    if (appPath || urlPath === '/') {
      if (!existsSync(indexFile)) {
        return reply.code(503).type('text/plain; charset=utf-8').send(missingBuildMessage(webDir));
      }
      if (appPath) return reply.sendFile('index.html', webDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    let status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    // A path the static files refuse (outside the folder, hidden) is simply not there.
    if (status === 403) status = 404;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    if (pathOf(request.url).startsWith(API_PREFIX)) {
      return apiError(
        reply,
        status,
        status === 500 ? 'internal_error' : status === 404 ? 'rest_no_route' : 'bad_request',
        status === 500 ? 'Something went wrong.' : 'Bad request.',
      );
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(
        status === 500
          ? 'Something went wrong.\n'
          : status === 404
            ? 'Not found.\n'
            : 'Bad request.\n',
      );
  });

  return app as unknown as DirectoryServer;
}
