// Serving the app's web export (`expo export --platform web`) from a folder.

import { promises as fs } from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is not
 * one we serve: undecodable, holding a NUL or backslash, or with a segment
 * that is "..", or hidden (starts with a dot). No path leaves `root`.
 */
export function webFilePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

/** A regular file at `file` (or its folder's index.html), or null. */
export async function findFile(file: string): Promise<{ file: string; size: number } | null> {
  try {
    let stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file);
    }
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Expo names its bundles after their content, so they never go stale. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function missingBuildMessage(webDir: string): string {
  return [
    "TALLOWICK: the app's web build was not found.",
    '',
    `No index.html in ${webDir}.`,
    'Build it with:  npx expo export --platform web',
    '(or point WEB_DIR at a folder holding a web build), then reload this page.',
    '',
  ].join('\n');
}
