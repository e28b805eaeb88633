// The reference directory server: the directory, the search, the onboarding
// pages, the policy pages, the place pictures and the app's web build.

import { createReadStream, readFileSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { PRIVACY_PAGE, TERMS_PAGE } from './policyPages';
import { requestBaseUrl, withAbsoluteImages } from './placeImageAddresses';
import {
  buildSearchIndex,
  MAX_QUERY_LENGTH,
  searchPlaces,
  type SearchIndex,
} from './searchDirectory';
import {
  cacheControlFor,
  contentTypeFor,
  findFile,
  missingBuildMessage,
  webFilePath,
} from './webBuild';

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DIRECTORY_FILE = path.join(REPO_ROOT, 'server', 'data', 'directory.json');
export const DEFAULT_ONBOARDING_FILE = path.join(REPO_ROOT, 'server', 'data', 'onboarding.json');
export const DEFAULT_IMAGES_DIR = path.join(REPO_ROOT, 'server', 'data', 'images');
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist');

export const LOCATIONS_PATH = '/wp-json/mossgate/v1/locations';
export const ONBOARDING_PATH = '/wp-json/mossgate/v1/onboarding';
const API_PREFIX = '/wp-json/';
const IMAGE_NAME = /^[a-z0-9][a-z0-9_-]{0,63}\.png$/;
const ALLOWED_METHODS = 'GET, HEAD';
const REQUEST_LOG_LIMIT = 10_000;

export type ServerOptions = {
  /** A JSON file with the directory (default server/data/directory.json). */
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
  /** Scheme and host for picture addresses; by default the request's own. */
  publicBaseUrl?: string;
  logger?: boolean;
};

/** Which JSON answer a request asks for; a `q` in the query makes it a search. */
export type Endpoint = 'directory' | 'search' | 'onboarding';

export type RequestRecord = {
  method: string;
  /** The path without the query. */
  path: string;
  endpoint: Endpoint | null;
  /** The search text as the server received it (searches only). */
  q: string | null;
};

export type Fault = {
  /** Status to answer with; 503 unless given. */
  status?: number;
  /** How many requests fail before the endpoint recovers; all of them unless given. */
  times?: number;
};

/**
 * Controls for tests that drive the app against this server.
 *
 *   server.controls.count('search')          // searches answered so far
 *   server.controls.searchTexts()            // their `q` values, in order
 *   server.controls.setDirectory([...])      // swap the data (any JSON value)
 *   server.controls.setDirectoryBody('oops') // answer a body that is not JSON
 *   server.controls.fail('directory', { times: 2 }) // 503 twice, then recover
 *   server.controls.fail('all')              // server down until heal()
 *   server.controls.delay('search', 3000)    // answer late
 *   server.controls.heal()                   // every fault and delay off
 *
 * Only JSON endpoints take faults and delays; pictures, pages and the web
 * build keep working, as they would behind a real site whose API is down.
 */
export type ServerControls = {
  /** Every request received, oldest first (the last 10,000). */
  readonly requests: readonly RequestRecord[];
  /** Requests for an endpoint, or for an exact path such as "/images/place-001.png". */
  count(target: Endpoint | `/${string}`): number;
  searchTexts(): string[];
  clearRequests(): void;
  setDirectory(data: unknown): void;
  setDirectoryBody(text: string): void;
  setOnboarding(data: unknown): void;
  setOnboardingBody(text: string): void;
  fail(endpoint: Endpoint | 'all', fault?: Fault): void;
  delay(endpoint: Endpoint | 'all', ms: number): void;
  heal(endpoint?: Endpoint | 'all'): void;
};

export type DirectoryServer = FastifyInstance & { controls: ServerControls };

/** A JSON answer: parsed data we may search and rewrite, or a body sent verbatim. */
type Content =
  { kind: 'data'; data: unknown; index: SearchIndex | null } | { kind: 'body'; text: string };

const ENDPOINTS: readonly Endpoint[] = ['directory', 'search', 'onboarding'];

function dataContent(data: unknown, what: string): Content {
  if (data === undefined || JSON.stringify(data) === undefined) {
    throw new TypeError(`The ${what} must be a JSON value.`);
  }
  return { kind: 'data', data, index: Array.isArray(data) ? buildSearchIndex(data) : null };
}

function readJsonFile(file: string, what: string): unknown {
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`The ${what} file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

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

function apiError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .header('access-control-allow-origin', '*')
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

function endpointOf(urlPath: string, query: unknown): Endpoint | null {
  const route = withoutTrailingSlash(urlPath);
  if (route === ONBOARDING_PATH) return 'onboarding';
  if (route !== LOCATIONS_PATH) return null;
  const q = (query as Record<string, unknown> | undefined)?.q;
  return q === undefined ? 'directory' : 'search';
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

export function createServer(options: ServerOptions = {}): DirectoryServer {
  const publicBaseUrl = normalisedBaseUrl(options.publicBaseUrl);
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const imagesDir = path.resolve(options.imagesDir ?? DEFAULT_IMAGES_DIR);

  let directory = dataContent(
    options.directory !== undefined
      ? options.directory
      : readJsonFile(options.directoryFile ?? DEFAULT_DIRECTORY_FILE, 'directory'),
    'directory',
  );
  let onboarding = dataContent(
    options.onboarding !== undefined
      ? options.onboarding
      : readJsonFile(options.onboardingFile ?? DEFAULT_ONBOARDING_FILE, 'onboarding'),
    'onboarding pages',
  );

  const requests: RequestRecord[] = [];
  const faults = new Map<Endpoint, { status: number; remaining: number }>();
  const delays = new Map<Endpoint, number>();
  const pendingDelays = new Set<() => void>();

  const targets = (endpoint: Endpoint | 'all'): readonly Endpoint[] =>
    endpoint === 'all' ? ENDPOINTS : [endpoint];

  const controls: ServerControls = {
    requests,
    count: (target) =>
      requests.filter((record) =>
        target.startsWith('/') ? record.path === target : record.endpoint === target,
      ).length,
    searchTexts: () =>
      requests.flatMap((record) =>
        record.endpoint === 'search' && record.q !== null ? [record.q] : [],
      ),
    clearRequests: () => {
      requests.length = 0;
    },
    setDirectory: (data) => {
      directory = dataContent(data, 'directory');
    },
    setDirectoryBody: (text) => {
      directory = { kind: 'body', text };
    },
    setOnboarding: (data) => {
      onboarding = dataContent(data, 'onboarding pages');
    },
    setOnboardingBody: (text) => {
      onboarding = { kind: 'body', text };
    },
    fail: (endpoint, fault = {}) => {
      const status = fault.status ?? 503;
      if (!Number.isInteger(status) || status < 400 || status > 599) {
        throw new RangeError(`A fault answers with an error status (400-599), not ${status}.`);
      }
      for (const target of targets(endpoint))
        faults.set(target, { status, remaining: fault.times ?? Infinity });
    },
    delay: (endpoint, ms) => {
      for (const target of targets(endpoint)) delays.set(target, Math.max(0, ms));
    },
    heal: (endpoint = 'all') => {
      for (const target of targets(endpoint)) {
        faults.delete(target);
        delays.delete(target);
      }
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
  });
  app.decorate('controls', controls);
  // Only GET and HEAD are served: a body is drained unread, so a malformed
  // one cannot turn the 405 into a parse error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => {
    payload.resume();
    payload.on('end', () => done(null, undefined));
    payload.on('error', () => done(null, undefined));
  });

  app.addHook('onRequest', async (request) => {
    const urlPath = pathOf(request.url);
    const endpoint = endpointOf(urlPath, request.query);
    const q = (request.query as Record<string, unknown> | undefined)?.q;
    requests.push({
      method: request.method,
      path: urlPath,
      endpoint,
      q: endpoint === 'search' && typeof q === 'string' ? q : null,
    });
    if (requests.length > REQUEST_LOG_LIMIT)
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
  });

  // close() must not hang: a test may end with a delayed request pending, and
  // a browser keeps connections open. Delayed requests are answered at once,
  // then every connection is closed (forceCloseConnections).
  const delayedReplies = new Set<FastifyRequest>();
  let repliesSent: (() => void) | null = null;
  app.addHook('onResponse', async (request) => {
    if (delayedReplies.delete(request) && delayedReplies.size === 0) repliesSent?.();
  });
  app.addHook('preClose', async () => {
    if (delayedReplies.size === 0) return;
    const sent = new Promise<void>((resolve) => {
      repliesSent = resolve;
    });
    for (const release of pendingDelays) release();
    await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 1000))]);
  });

  /** Applies a test's delay and fault; true when the fault has answered. */
  async function injected(
    endpoint: Endpoint,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> {
    const ms = delays.get(endpoint);
    if (ms !== undefined && ms > 0) {
      delayedReplies.add(request);
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          pendingDelays.delete(release);
          resolve();
        };
        const timer = setTimeout(release, ms);
        pendingDelays.add(release);
      });
    }
    const fault = faults.get(endpoint);
    if (fault === undefined) return false;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(endpoint);
    apiError(reply, fault.status, 'unavailable', 'The directory service is unavailable for now.');
    return true;
  }

  function sendContent(
    reply: FastifyReply,
    content: Content,
    data: (value: unknown) => unknown,
  ): FastifyReply {
    const body = content.kind === 'body' ? content.text : JSON.stringify(data(content.data));
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(body);
  }

  const imageBase = (request: FastifyRequest): string | null =>
    publicBaseUrl ?? requestBaseUrl(request.protocol, request.host);

  app.get(LOCATIONS_PATH, async (request, reply) => {
    const q = (request.query as Record<string, unknown>).q;
    if (q !== undefined && typeof q !== 'string') {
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
    if (await injected(q === undefined ? 'directory' : 'search', request, reply)) return reply;
    const content = directory;
    const base = imageBase(request);
    return sendContent(reply, content, (data) => {
      const places =
        q !== undefined && content.kind === 'data' && content.index
          ? searchPlaces(content.index, q)
          : data;
      return withAbsoluteImages(places, base);
    });
  });

  app.get(ONBOARDING_PATH, async (request, reply) => {
    if (await injected('onboarding', request, reply)) return reply;
    return sendContent(reply, onboarding, (data) => data);
  });

  const sendPage = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  app.get('/terms-conditions/', async (_request, reply) => sendPage(reply, TERMS_PAGE));
  app.get('/privacy-policy/', async (_request, reply) => sendPage(reply, PRIVACY_PAGE));

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    const found = IMAGE_NAME.test(name) ? await findFile(path.join(imagesDir, name)) : null;
    if (found === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.\n');
    }
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=3600')
      .header('content-length', found.size)
      .type('image/png')
      .send(createReadStream(found.file));
  });

  app.get('/*', async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (urlPath.startsWith(API_PREFIX) || urlPath === withoutTrailingSlash(API_PREFIX)) {
      return apiError(reply, 404, 'rest_no_route', 'No route matches this address.');
    }
    const index = await findFile(path.join(webDir, 'index.html'));
    const file = webFilePath(webDir, urlPath);
    const found = file === null ? null : await findFile(file);
    const served =
      found ?? (acceptsHtml(request) && !urlPath.startsWith('/images/') ? index : null);
    if (served !== null) {
      return reply
        .header('cache-control', found ? cacheControlFor(urlPath) : 'no-cache')
        .header('content-length', served.size)
        .type(contentTypeFor(served.file))
        .send(createReadStream(served.file));
    }
    if (index === null && (urlPath === '/' || acceptsHtml(request))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(missingBuildMessage(webDir));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });

  app.setNotFoundHandler(async (request, reply) => {
    const isApi = pathOf(request.url).startsWith(API_PREFIX);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.header('allow', ALLOWED_METHODS);
      if (isApi) return apiError(reply, 405, 'method_not_allowed', 'Only GET and HEAD are served.');
      return reply
        .code(405)
        .type('text/plain; charset=utf-8')
        .send('Only GET and HEAD are served.\n');
    }
    if (isApi) return apiError(reply, 404, 'rest_no_route', 'No route matches this address.');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    if (pathOf(request.url).startsWith(API_PREFIX)) {
      return apiError(
        reply,
        status,
        status === 500 ? 'internal_error' : 'bad_request',
        status === 500 ? 'Something went wrong.' : 'Bad request.',
      );
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'Something went wrong.\n' : 'Bad request.\n');
  });

  return app as unknown as DirectoryServer;
}
