// The directory API's error answer, the shape the app's requests decode:
// {"code", "message", "data": {"status"}}. Every answer under the API's
// prefix that is not data is one of these, whichever part of the server
// refuses the request.

import type { FastifyReply } from 'fastify';

export const API_PREFIX = '/wp-json/';

/** Whether a request path is under the API (the bare prefix included). */
export function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith(API_PREFIX) || urlPath === API_PREFIX.slice(0, -1);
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
