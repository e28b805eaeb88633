// Test-only controls for the reference server, registered by the browser-test
// harness (never by `npm start`): a bounded log of the requests received,
// faults and delays on the JSON endpoints, and data swapped while it runs.
//
//   const { plugin, controls } = createServerControls();
//   const server = createServer({ plugins: [plugin], ... });
//   controls.count('search')          // searches answered so far
//   controls.searchTexts()            // their `q` values, in order
//   controls.setDirectory([...])      // swap the data (any JSON value)
//   controls.setDirectoryBody('oops') // answer a body that is not JSON
//   controls.fail('directory', { times: 2 }) // 503 twice, then recover
//   controls.fail('all')              // API down until heal()
//   controls.delay('search', 3000)    // answer late
//   controls.heal()                   // every fault and delay off
//
// Only JSON endpoints take faults and delays; pictures, pages and the web
// build keep working, as they would behind a real site whose API is down.

import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { SEARCH_PARAMETER } from '@/directory/endpoints';

import { apiError } from '@/server/apiError';
import type { DirectoryServer } from '@/server/createServer';
import { endpointOf, type Endpoint } from '@/server/directoryApi';
import { MAX_QUERY_LENGTH } from '@/server/searchDirectory';

/** Requests kept in the log; older ones are dropped. */
export const REQUEST_LOG_LIMIT = 2_000;
/** Longest path kept per request; the search text keeps at most the longest one served. */
export const LOGGED_PATH_LENGTH = 256;

export type RequestRecord = {
  method: string;
  /** The path without the query, cut to LOGGED_PATH_LENGTH. */
  path: string;
  endpoint: Endpoint | null;
  /** The search text as the server received it (searches only), cut to MAX_QUERY_LENGTH + 1. */
  q: string | null;
};

export type Fault = {
  /** Status to answer with; 503 unless given. */
  status?: number;
  /** How many requests fail before the endpoint recovers; all of them unless given. */
  times?: number;
};

export type ServerControls = {
  /** The requests received, oldest first (the last REQUEST_LOG_LIMIT). */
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

const ENDPOINTS: readonly Endpoint[] = ['directory', 'search', 'onboarding'];

function searchTextOf(request: FastifyRequest): string | null {
  const q = (request.query as Record<string, unknown> | undefined)?.[SEARCH_PARAMETER];
  return typeof q === 'string' ? [...q].slice(0, MAX_QUERY_LENGTH + 1).join('') : null;
}

export function createServerControls(): { plugin: FastifyPluginAsync; controls: ServerControls } {
  let requests: RequestRecord[] = [];
  const faults = new Map<Endpoint, { status: number; remaining: number }>();
  const delays = new Map<Endpoint, number>();
  const bodies = new Map<'directory' | 'onboarding', string>();
  const pendingDelays = new Set<() => void>();
  let server: DirectoryServer | null = null;

  const targets = (endpoint: Endpoint | 'all'): readonly Endpoint[] =>
    endpoint === 'all' ? ENDPOINTS : [endpoint];
  const running = (): DirectoryServer => {
    if (server === null) throw new Error('The server has not started yet.');
    return server;
  };

  const controls: ServerControls = {
    get requests() {
      return requests;
    },
    count: (target) =>
      requests.filter((record) =>
        target.startsWith('/') ? record.path === target : record.endpoint === target,
      ).length,
    searchTexts: () =>
      requests.flatMap((record) =>
        record.endpoint === 'search' && record.q !== null ? [record.q] : [],
      ),
    clearRequests: () => {
      requests = [];
    },
    setDirectory: (data) => {
      running().directory.replace(data);
      bodies.delete('directory');
    },
    setDirectoryBody: (text) => {
      bodies.set('directory', text);
    },
    setOnboarding: (data) => {
      running().onboarding.replace(data);
      bodies.delete('onboarding');
    },
    setOnboardingBody: (text) => {
      bodies.set('onboarding', text);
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

  async function plugin(app: FastifyInstance) {
    server = app as DirectoryServer;

    // close() must not hang: a test may end with a delayed request pending,
    // and a browser keeps connections open. Delayed requests are answered at
    // once, then every connection is closed (forceCloseConnections).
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

    app.addHook('onRequest', async (request, reply) => {
      const endpoint = endpointOf(request.url);
      requests.push({
        method: request.method,
        path: request.url.split(/[?#]/)[0]!.slice(0, LOGGED_PATH_LENGTH),
        endpoint,
        q: endpoint === 'search' ? searchTextOf(request) : null,
      });
      if (requests.length > REQUEST_LOG_LIMIT)
        requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
      if (endpoint === null || (request.method !== 'GET' && request.method !== 'HEAD')) return;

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
      if (fault !== undefined) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) faults.delete(endpoint);
        return apiError(
          reply,
          fault.status,
          'unavailable',
          'The directory service is unavailable for now.',
        );
      }
      const body = bodies.get(endpoint === 'onboarding' ? 'onboarding' : 'directory');
      if (body !== undefined) {
        return reply
          .header('access-control-allow-origin', '*')
          .header('cache-control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(body);
      }
    });
  }

  return { plugin: fastifyPlugin(plugin, { name: 'tallowick-server-controls' }), controls };
}
