// How the server stops (SIGTERM, SIGINT, or close() in a test): it takes no
// new connections, answers any new request on a kept-alive connection with
// 503 and "Connection: close", lets every answer already begun reach its
// client, closing each connection once its answer is handed to the socket,
// and cuts whatever is left once the deadline has passed. The deadline is
// under the 10 s a container runtime waits between SIGTERM and SIGKILL.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { apiError, isApiPath } from './apiError';
import { pathOf } from './requestQuery';

/** How long the answers begun may take to reach their clients once the server is stopping, in ms. */
export const DEFAULT_STOP_DEADLINE_MS = 8_000;
/** When a client refused while the server stops may ask again (elsewhere), in seconds. */
const STOPPING_RETRY_AFTER_S = 1;

export type GracefulStopOptions = { deadlineMs: number };

// On the root, after the security headers so that the refusals carry them.
export const gracefulStop = fastifyPlugin<GracefulStopOptions>(
  async (app: FastifyInstance, { deadlineMs }) => {
    let stopping = false;
    let deadline: NodeJS.Timeout | undefined;
    /** Every open connection, with the number of its answers not yet handed to the socket. */
    const connections = new Map<Socket, number>();
    app.server.on('connection', (socket: Socket) => {
      connections.set(socket, 0);
      socket.once('close', () => connections.delete(socket));
    });

    // Node's close() destroys the connections it counts as idle, among them
    // one whose answer has ended but still waits in memory for a slow
    // client (a large JSON body is ended at once): that answer would be cut.
    // While stopping, only the connections with no answer under way go.
    const closeIdleConnections = app.server.closeIdleConnections.bind(app.server);
    app.server.closeIdleConnections = () => {
      if (!stopping) return closeIdleConnections();
      for (const [socket, answers] of connections) if (answers === 0) socket.destroy();
    };

    app.addHook('preClose', async () => {
      stopping = true;
      deadline = setTimeout(() => app.server.closeAllConnections(), deadlineMs);
    });
    app.addHook('onClose', async () => clearTimeout(deadline));
    // Every answer, whichever hook or route sends it.
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const socket = request.socket;
      connections.set(socket, (connections.get(socket) ?? 0) + 1);
      // 'close' comes once the last byte is handed to the socket, or the client has gone.
      response.once('close', () => {
        const left = (connections.get(socket) ?? 1) - 1;
        if (connections.has(socket)) connections.set(socket, left);
        // The client reads what the socket still holds, then sees the connection end.
        if (stopping && left === 0) socket.end();
      });
    });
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
