// What the web app may load and run, for the Content-Security-Policy header.
// The app's start-up scripts are inline in index.html: each is allowed by its
// hash, read from the very file that is served, so nothing else inline runs.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

// The web build's own default, where the server is not told the build's tiles.

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hash sources of the inline scripts of an HTML page (scripts with a src have none). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(hashSource(body));
  }
  return [...hashes];
}

/** How often the served index.html is looked at for a new build. */
const INDEX_CHECK_MS = 1000;

/**
 * The hash sources of index.html's inline scripts, read again when the file
 * changes (a new web build while the server runs); none while there is no file.
 */
export function inlineScriptHashesOf(indexFile: string): () => string {
  let checked = 0;
  let mtimeMs = -1;
  let sources = '';
  return () => {
    const now = Date.now();
    if (now - checked >= INDEX_CHECK_MS) {
      checked = now;
      try {
        const stats = statSync(indexFile);
        if (stats.mtimeMs !== mtimeMs) {
          mtimeMs = stats.mtimeMs;
          sources = inlineScriptHashes(readFileSync(indexFile, 'utf8')).join(' ');
        }
      } catch {
        mtimeMs = -1;
        sources = '';
      }
    }
    return sources;
  };
}

/**
 * The source that covers a tile template's addresses: "https://{s}.tile.example/{z}/…"
 * → "https://*.tile.example"; a template whose host we cannot read gives its
 * scheme only, and one that is not http(s) nothing.
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return null;
  const [, scheme, host] = match;
  if (scheme === undefined || host === undefined) return null;
  const wildcarded = host.replace(/^\{s\}\./, '*.');
  if (
    !/^(?:\*\.)?[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(wildcarded)
  ) {
    return `${scheme.toLowerCase()}:`;
  }
  return `${scheme.toLowerCase()}://${wildcarded.toLowerCase()}`;
}

export type PolicyInputs = {
  /** The inline scripts' hash sources, space-separated, as they are now. */
  scriptHashes: () => string;
  mapTileUrl: string;
  /** Where else the app's requests go (a directory server on another origin). */
  connectSources: readonly string[];
};

/** The directives in @fastify/helmet's form; a function is asked on each response. */
export function contentSecurityPolicy(
  inputs: PolicyInputs,
): Record<string, (string | (() => string))[]> {
  const tiles = tileSource(inputs.mapTileUrl);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'none'"],
    // Scripts come only from our origin and index.html's hashes: nothing is
    // evaluated from a string and no WASM is compiled.
    'script-src': [() => ["'self'", inputs.scriptHashes()].join(' ').trim()],
    // react-native-web writes its style sheet at run time and sets style
    // attributes; inline styles cannot run code.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Place pictures may live on any https host the directory names.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(tiles === null ? [] : [tiles])],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...inputs.connectSources],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
  };
}
