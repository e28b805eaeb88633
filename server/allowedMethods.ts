// Only GET and HEAD are served. Anything else is refused before its body is
// read, and the connection is closed so that an unread body cannot hold it.

import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { apiError, isApiPath } from './apiError';
import { pathOf } from './requestQuery';

const ALLOWED_METHODS = 'GET, HEAD';

// On the root: the refusal comes before any route, any plugin's included.
export const allowedMethods = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'GET' || request.method === 'HEAD') return;
      reply.header('allow', ALLOWED_METHODS).header('connection', 'close');
      if (isApiPath(pathOf(request.url))) {
        return apiError(reply, 405, 'method_not_allowed', 'Only GET and HEAD are served.');
      }
      return reply
        .code(405)
        .type('text/plain; charset=utf-8')
        .send('Only GET and HEAD are served.\n');
    });
  },
  { name: 'tallowick-allowed-methods' },
);
