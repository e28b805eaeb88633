// The answers for machines rather than people: the health check, and the
// app-link association files that the phones fetch from /.well-known/.

import type { FastifyInstance } from 'fastify';

import { apiError } from './apiError';
import {
  APPLE_APP_SITE_ASSOCIATION_PATH,
  appleAppSiteAssociationJson,
  type AppLinks,
  ASSET_LINKS_PATH,
  assetLinksJson,
} from './appLinks';

export const HEALTH_PATH = '/healthz';
export const WELL_KNOWN_PREFIX = '/.well-known/';

export type WellKnownFilesOptions = {
  /** The app-link association files to serve; none when absent. */
  appLinks?: AppLinks;
};

export async function wellKnownFiles(
  app: FastifyInstance,
  { appLinks }: WellKnownFilesOptions,
): Promise<void> {
  // The phones fetch these straight from the host, with no redirect allowed,
  // and keep what they read; an hour lets a changed certificate through soon.
  // A Buffer goes out under exactly the type given, with no charset added.
  const { android, ios } = appLinks ?? {};
  const associationFiles: [path: string, body: Buffer | undefined][] = [
    [ASSET_LINKS_PATH, android && Buffer.from(assetLinksJson(android))],
    [APPLE_APP_SITE_ASSOCIATION_PATH, ios && Buffer.from(appleAppSiteAssociationJson(ios))],
  ];
  for (const [filePath, body] of associationFiles) {
    app.get(filePath, async (_request, reply) =>
      body === undefined
        ? apiError(reply, 404, 'rest_no_route', 'App links are not set up on this server.')
        : reply.header('cache-control', 'public, max-age=3600').type('application/json').send(body),
    );
  }

  app.get(HEALTH_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
}
