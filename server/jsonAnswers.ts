// JSON answers made once and sent many times: the body, its compressed forms
// and a validator, so a busy directory costs a lookup rather than a
// serialisation per request.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to answer with for an Accept-Encoding header, if any. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined || acceptEncoding === '') return null;
  const chosen = negotiate(acceptEncoding, ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  // Quality 5 and level 6: most of the saving for a fraction of the time of
  // the maximum, which matters for a 5 MB directory made on a reload.
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipAsync(body, { level: 6 });
}

export type JsonAnswer = {
  /** A weak validator: the same text in any encoding. */
  etag: string;
  body: Buffer;
  /** The body in an encoding, made on first use. */
  encoded(encoding: Encoding): Promise<Buffer>;
};

export function jsonAnswer(text: string): JsonAnswer {
  const body = Buffer.from(text, 'utf8');
  const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  const made = new Map<Encoding, Promise<Buffer>>();
  return {
    etag,
    body,
    encoded: (encoding) => {
      let encoded = made.get(encoding);
      if (encoded === undefined) {
        encoded =
          body.length < MIN_COMPRESSED_BYTES ? Promise.resolve(body) : compress(body, encoding);
        made.set(encoding, encoded);
      }
      return encoded;
    },
  };
}

/** Whether an If-None-Match header names this validator (compared weakly). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

export function isCompressible(body: Buffer): boolean {
  return body.length >= MIN_COMPRESSED_BYTES;
}
