// JSON answers made once and sent many times: the body, its compressed forms
// and a validator, so a busy directory costs a lookup rather than a
// serialisation per request.

import { createHash, type Hash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';

import type { MemoryBudget } from './memoryBudget';

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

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
  // Output in 64 KB pieces rather than zlib's 16 KB: a quarter of the
  // callbacks on the event loop for a large answer.
  return encoding === 'br'
    ? brotli(body, {
        chunkSize: 64 * 1024,
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipAsync(body, { level: 6, chunkSize: 64 * 1024 });
}

export type JsonAnswer = {
  /** A weak validator: the same text in any encoding. */
  etag: string;
  body: Buffer;
  /** Bytes of the body and of the encodings made so far. */
  readonly size: number;
  /** The body in an encoding, made on first use (off the event loop, by zlib's threads). */
  encoded(encoding: Encoding): Promise<Buffer>;
  /**
   * Counts the answer against its budget until the returned function is
   * called: a cache that keeps it, a response that sends it. However many
   * hold it, it is counted once, with each encoding as it is made.
   */
  hold(): () => void;
};

/** The validator of a body, from a hash fed with exactly its bytes. */
export function etagOf(hash: Hash): string {
  return `W/"${hash.digest('base64url')}"`;
}

/** An answer of this body, counted against `budget` while held. */
export function answerOf(body: Buffer, etag: string, budget: MemoryBudget | null): JsonAnswer {
  const made = new Map<Encoding, Promise<Buffer>>();
  let size = body.length;
  let holders = 0;
  return {
    etag,
    body,
    get size() {
      return size;
    },
    encoded: (encoding) => {
      let encoded = made.get(encoding);
      if (encoded === undefined) {
        encoded =
          body.length < MIN_COMPRESSED_BYTES
            ? Promise.resolve(body)
            : compress(body, encoding).then((bytes) => {
                size += bytes.length;
                if (holders > 0) budget?.take(bytes.length);
                return bytes;
              });
        made.set(encoding, encoded);
      }
      return encoded;
    },
    hold: () => {
      holders += 1;
      if (holders === 1) budget?.take(size);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) budget?.give(size);
      };
    },
  };
}

/** A small answer made at once (the onboarding pages, a non-list data file). */
export function jsonAnswer(text: string, budget: MemoryBudget | null = null): JsonAnswer {
  const body = Buffer.from(text, 'utf8');
  return answerOf(body, etagOf(createHash('sha1').update(body)), budget);
}

/** Whether an If-None-Match header names this validator (compared weakly). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}
