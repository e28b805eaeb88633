// How the server stops (SIGTERM, SIGINT, or close() in a test): it takes no
// new connections, answers any new request on a kept-alive connection with
// 503 and "Connection: close", lets the requests in flight finish, and cuts
// whatever is left once the deadline has passed. The deadline is under the
// 10 s a container runtime waits between SIGTERM and SIGKILL.

import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { apiError, isApiPath } from './apiError';
import { pathOf } from './requestQuery';

/** How long requests in flight may take to finish once the server is stopping, in ms. */
export const DEFAULT_STOP_DEADLINE_MS = 8_000;
/** When a client refused while the server stops may ask again (elsewhere), in seconds. */
const STOPPING_RETRY_AFTER_S = 1;

export type GracefulStopOptions = { deadlineMs: number };

// On the root, after the security headers so that the refusals carry them.
export const gracefulStop = fastifyPlugin<GracefulStopOptions>(
  async (app: FastifyInstance, { deadlineMs }) => {
    let stopping = false;
    let deadline: NodeJS.Timeout | undefined;
    app.addHook('preClose', async () => {
      stopping = true;
      // Node's close() ends the idle kept-alive connections at once; the
      // busy ones end after their answer (which says Connection: close), or here.
      deadline = setTimeout(() => app.server.closeAllConnections(), deadlineMs);
    });
    app.addHook('onClose', async () => clearTimeout(deadline));
    app.addHook('onRequest', async (request, reply) => {
      if (!stopping) return;
      reply.header('connection', 'close').header('retry-after', String(STOPPING_RETRY_AFTER_S));
      if (isApiPath(pathOf(request.url))) {
        return apiError(reply, 503, 'stopping', 'The server is stopping: try again in a moment.');
      }
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('The server is stopping: try again in a moment.\n');
    });
  },
  { name: 'tallowick-graceful-stop' },
);
