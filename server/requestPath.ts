// A request's path as one spelling per file. Browsers send "@" raw, some
// proxies and clients send it as "%40"; the router leaves such reserved
// characters encoded and the static files would then look for a file named
// with "%40". So before routing every percent-encoded octet is decoded and
// the path written again in one form, unless decoding would change what the
// path means: an encoded "/" or "\" (a folder boundary the router did not
// see), NUL or another control character, text that is no UTF-8, or a "." or
// ".." segment. Such a path is refused with 400, never resolved.

import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { apiError, isApiPath } from './apiError';
import { pathOf } from './requestQuery';

/** Characters a path may hold as they are (RFC 3986 pchar and "/"); the rest is written encoded. */
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** The path in its one spelling, with the query as sent; null for a path that is refused. */
export function canonicalUrl(url: string): string | null {
  const urlPath = pathOf(url);
  const rest = url.slice(urlPath.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Encoded folder boundaries and control characters change the path's meaning.
  if (/%(?:2f|5c)/i.test(urlPath)) return null;
  if (/[\u0000-\u001f\u007f\\]/.test(decoded)) return null;
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  if (!urlPath.includes('%')) return url;
  let written = '';
  for (const char of decoded) written += PATH_CHAR.test(char) ? char : encodeURIComponent(char);
  return written + rest;
}

/** Requests whose path was refused before routing; they are answered by the hook below. */
const refused = new WeakSet<IncomingMessage>();

/** Fastify's `rewriteUrl`: runs before the router sees the URL. */
export function rewriteRequestUrl(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const canonical = canonicalUrl(url);
  if (canonical !== null) return canonical;
  refused.add(request);
  // Routed as the root, never as the path it names; the hook answers it.
  return '/';
}

// On the root, after the security headers so that the refusal carries them.
export const requestPath = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      if (!refused.has(request.raw)) return;
      if (isApiPath(pathOf(request.originalUrl))) {
        return apiError(reply, 400, 'bad_request', 'Bad request.');
      }
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request.\n');
    });
  },
  { name: 'tallowick-request-path' },
);
