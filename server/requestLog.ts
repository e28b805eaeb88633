// One log line per request, once it is answered: the method, the path with
// the query's names but never their values (a search text is the member's
// own), the status and the time taken.

import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { pathOf, queryOf, queryStringOf, readQuery, type RequestQuery } from './requestQuery';

/** Longest path a log line keeps. */
const LOGGED_PATH_LENGTH = 200;
/** Query names a log line keeps, and how much of each. */
const LOGGED_NAMES = 5;
const LOGGED_NAME_LENGTH = 20;

/** The path and the query's names, never their values: what a log line may keep. */
export function loggedPath(urlPath: string, query: RequestQuery): string {
  const shownPath = urlPath.slice(0, LOGGED_PATH_LENGTH);
  const names = [
    ...new Set(Object.keys(query).map((name) => name.slice(0, LOGGED_NAME_LENGTH))),
  ].slice(0, LOGGED_NAMES);
  return names.length === 0 ? shownPath : `${shownPath}?${names.join('&')}`;
}

/** The same for a raw request, where pino prints one (it has no parsed query). */
export function loggedUrl(url: string): string {
  return loggedPath(pathOf(url), readQuery(queryStringOf(url)));
}

// On the root, so that every route's answer is logged.
export const requestLog = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: loggedPath(pathOf(request.originalUrl), queryOf(request)),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    });
  },
  { name: 'tallowick-request-log' },
);
