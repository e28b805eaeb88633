// The files served from folders: the place pictures and the app's web build
// (`expo export --platform web`).

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { cacheControlFor } from './webBuild';

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_IMAGES_DIR = path.join(REPO_ROOT, 'server', 'data', 'images');
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist');

export const IMAGES_PREFIX = '/images/';
const IMAGE_NAME = /^[a-z0-9][a-z0-9_-]{0,63}\.png$/;

export type StaticFilesOptions = {
  /** The place pictures, as an absolute path. */
  imagesDir: string;
  /** The app's web build, as an absolute path; it may not exist (yet). */
  webDir: string;
};

// On the root: the web build's mount gives every reply `sendFile`, with
// which the not-found answers send the app's shell.
export const staticFiles = fastifyPlugin<StaticFilesOptions>(
  async (app: FastifyInstance, { imagesDir, webDir }) => {
    await app.register(fastifyStatic, {
      root: imagesDir,
      prefix: IMAGES_PREFIX,
      decorateReply: false,
      index: false,
      cacheControl: false,
      acceptRanges: false,
      allowedPath: (pathName) => IMAGE_NAME.test(pathName.replace(/^\//, '')),
      setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
    });

    const webBuildPresent = existsSync(webDir);
    await app.register(fastifyStatic, {
      root: webBuildPresent ? webDir : REPO_ROOT,
      serve: webBuildPresent,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) =>
        reply.header('cache-control', cacheControlFor(path.relative(webDir, file))),
    });
  },
  { name: 'tallowick-static-files' },
);
