// The directory API: the directory, its search and the onboarding pages, as
// JSON answers made once per copy of the data and revalidated by ETag. The
// same bytes go to every client, whatever its Host or a proxy's headers say,
// so the answers vary only with Accept-Encoding.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { LOCATIONS_PATH, ONBOARDING_PATH, SEARCH_PARAMETER } from '@/directory/endpoints';

import { apiError } from './apiError';
import type { JsonStore } from './contentStore';
import {
  chooseEncoding,
  matchesEtag,
  MIN_COMPRESSED_BYTES,
  type Encoding,
  type JsonAnswer,
} from './jsonAnswers';
import {
  pathOf,
  queryOf,
  queryStringOf,
  readQuery,
  searchTextOf,
  withoutTrailingSlash,
} from './requestQuery';
import { MAX_QUERY_LENGTH } from './searchDirectory';
import { sendable, sendInTurn } from './sendInTurns';

/** Why a search stops waiting: made once, as an abort without a reason makes an error with its stack each time. */
const CLIENT_GONE = new Error('The client has gone.');
/** When a client refused as busy may ask again, in seconds. */
const BUSY_RETRY_AFTER_S = 1;

/** Which JSON answer a request asks for; a `q` in the query makes it a search. */
export type Endpoint = 'directory' | 'search' | 'onboarding';

/** The JSON endpoint a request is for, from its raw URL. */
export function endpointOf(url: string): Endpoint | null {
  const route = withoutTrailingSlash(pathOf(url));
  if (route === ONBOARDING_PATH) return 'onboarding';
  if (route !== LOCATIONS_PATH) return null;
  return readQuery(queryStringOf(url))[SEARCH_PARAMETER] === undefined ? 'directory' : 'search';
}

export type DirectoryApiOptions = {
  directory: JsonStore;
  onboarding: JsonStore;
};

/** The encoding this request is answered in, for an answer of `bytes` bytes. */
function encodingFor(request: FastifyRequest, bytes: number): Encoding | null {
  return bytes >= MIN_COMPRESSED_BYTES ? chooseEncoding(request.headers['accept-encoding']) : null;
}

function sendJson(request: FastifyRequest, reply: FastifyReply, answer: JsonAnswer) {
  // Counted against the memory budget until its last byte is handed to the
  // socket (or the client goes), however slowly the client reads.
  const release = answer.hold();
  reply.raw.once('close', release);
  reply
    .header('access-control-allow-origin', '*')
    // Revalidated on every use: a cache may keep it, and the ETag makes the
    // check cheap, but a changed directory is seen at once.
    .header('cache-control', 'public, no-cache')
    .header('etag', answer.etag)
    .header('vary', 'Accept-Encoding')
    .type('application/json; charset=utf-8');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  const encoding = encodingFor(request, answer.body.length);
  const send = (body: Buffer) =>
    sendInTurn(body.length, () =>
      reply.header('content-length', String(body.length)).send(sendable(body)),
    );
  if (encoding === null) return send(answer.body);
  return answer.encoded(encoding).then((body) => {
    reply.header('content-encoding', encoding);
    return send(body);
  });
}

// On the root: it puts the two stores on the server (`server.directory`,
// `server.onboarding`), for a reload on SIGHUP and for the browser tests.
export const directoryApi = fastifyPlugin<DirectoryApiOptions>(
  async (app: FastifyInstance, { directory, onboarding }) => {
    app.decorate('directory', directory);
    app.decorate('onboarding', onboarding);
    app.addHook('onClose', async () => {
      directory.close();
      onboarding.close();
    });

    app.get(LOCATIONS_PATH, async (request, reply) => {
      const search = searchTextOf(queryOf(request));
      if (search.kind === 'malformed') {
        return apiError(
          reply,
          400,
          'bad_query',
          'Give the search text once, as the one value of q.',
        );
      }
      if (search.kind === 'text' && [...search.text].length > MAX_QUERY_LENGTH) {
        return apiError(
          reply,
          400,
          'query_too_long',
          `The search text may hold at most ${MAX_QUERY_LENGTH} characters.`,
        );
      }
      if (search.kind === 'none') return sendJson(request, reply, await directory.answer());
      // A client that goes before its answer is made stops waiting for it.
      const gone = new AbortController();
      const leave = () => gone.abort(CLIENT_GONE);
      reply.raw.once('close', leave);
      const found = await directory.search(search.text, {
        signal: gone.signal,
        // Made with the answer, in the same build slot: any size will do here.
        encoding: encodingFor(request, MIN_COMPRESSED_BYTES),
      });
      reply.raw.off('close', leave);
      if (found === 'busy') {
        return apiError(
          reply.header('retry-after', String(BUSY_RETRY_AFTER_S)),
          503,
          'busy',
          'Too many searches at once: try again in a moment.',
        );
      }
      return sendJson(request, reply, found ?? (await directory.answer()));
    });

    app.get(ONBOARDING_PATH, async (request, reply) =>
      sendJson(request, reply, await onboarding.answer()),
    );
  },
  { name: 'tallowick-directory-api' },
);
