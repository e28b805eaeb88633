// What a request gets when no route matches it or a route fails: the API's
// error shape under the API, the app's shell for the app's own paths (a
// reload on /wish-list), and a short plain text everywhere else.

import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { apiError, isApiPath } from './apiError';
import { pathOf } from './requestQuery';
import { IMAGES_PREFIX } from './staticFiles';
import { missingBuildMessage } from './webBuild';
import { WELL_KNOWN_PREFIX } from './wellKnownFiles';

export type FallbackAnswersOptions = {
  /** The app's web build, as an absolute path, whose index.html is the app's shell. */
  webDir: string;
};

/** The API's refusal for each status the fallbacks answer with: one text per status. */
const API_REFUSALS: Readonly<Record<number, { code: string; message: string }>> = {
  404: { code: 'rest_no_route', message: 'No route matches this address.' },
  500: { code: 'internal_error', message: 'Something went wrong.' },
};
const BAD_REQUEST = { code: 'bad_request', message: 'Bad request.' };

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

// On the root: the handlers answer for every route. Registered after the
// static files, whose `sendFile` sends the shell.
export const fallbackAnswers = fastifyPlugin<FallbackAnswersOptions>(
  async (app: FastifyInstance, { webDir }) => {
    const indexFile = path.join(webDir, 'index.html');

    app.setNotFoundHandler(async (request, reply) => {
      const urlPath = pathOf(request.url);
      if (isApiPath(urlPath)) {
        const { code, message } = API_REFUSALS[404]!;
        return apiError(reply, 404, code, message);
      }
      if (urlPath.startsWith(IMAGES_PREFIX)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.\n');
      }
      const appPath =
        acceptsHtml(request) &&
        !urlPath.startsWith('/_expo/') &&
        !urlPath.startsWith(WELL_KNOWN_PREFIX);
      if (appPath || urlPath === '/') {
        if (!existsSync(indexFile)) {
          return reply
            .code(503)
            .type('text/plain; charset=utf-8')
            .send(missingBuildMessage(webDir));
        }
        if (appPath) return reply.sendFile('index.html', webDir);
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
    });

    app.setErrorHandler(
      async (error: { statusCode?: number; message?: string }, request, reply) => {
        let status =
          error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
            ? error.statusCode
            : 500;
        // A path the static files refuse (outside the folder, hidden) is simply not there.
        if (status === 403) status = 404;
        if (status === 500) request.log.error({ err: error }, 'request failed');
        if (isApiPath(pathOf(request.url))) {
          const { code, message } = API_REFUSALS[status] ?? BAD_REQUEST;
          return apiError(reply, status, code, message);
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
      },
    );
  },
  { name: 'tallowick-fallback-answers' },
);
