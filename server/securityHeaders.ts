// The headers every answer carries: the content security policy and the
// other browser protections, and which origins may read what (CORS).

import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { isApiPath } from './apiError';
import { contentSecurityPolicy, inlineScriptHashesOf } from './contentSecurityPolicy';
import { pathOf } from './requestQuery';
import { IMAGES_PREFIX } from './staticFiles';

export type SecurityHeadersOptions = {
  /** The web build's index.html, whose inline scripts the policy allows. */
  indexFile: string;
  /** The web map's tile template, whose host the page may load pictures from. */
  mapTileUrl: string;
  /** Other origins the web app may send requests to. */
  connectSources: readonly string[];
};

// On the root, so that the headers reach every route's answer.
export const securityHeaders = fastifyPlugin<SecurityHeadersOptions>(
  async (app: FastifyInstance, { indexFile, mapTileUrl, connectSources }) => {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: contentSecurityPolicy({
          scriptHashes: inlineScriptHashesOf(indexFile),
          mapTileUrl,
          connectSources,
        }),
      },
      // Pictures and the API are for any page, the app's own in a dev server included.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      xFrameOptions: { action: 'deny' },
      // HTTPS for this host only: whether every subdomain is HTTPS-only too
      // (includeSubDomains, preload) is the site operator's to decide, at the proxy.
      strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
    });
    await app.register(fastifyCors, {
      delegator: (request, callback) => {
        const urlPath = pathOf(request.url);
        const open = isApiPath(urlPath) || urlPath.startsWith(IMAGES_PREFIX);
        // A busy answer's Retry-After is read by the app's search on another origin too.
        callback(null, {
          origin: open ? '*' : false,
          methods: ['GET', 'HEAD'],
          exposedHeaders: open ? ['Retry-After'] : undefined,
        });
      },
    });
  },
  { name: 'tallowick-security-headers' },
);
