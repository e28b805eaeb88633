// The server as a hostile or careless client meets it: limits, refusals,
// caching, compression, addresses, reloads and security headers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { LOCATIONS_PATH, ONBOARDING_PATH } from '@/directory/endpoints';

import { inlineScriptHashes, tileSource } from './contentSecurityPolicy';
import { MAX_SEARCH_BUILDS } from './contentStore';
import { createServer, type ServerOptions } from './createServer';
import { cacheControlFor } from './webBuild';

/**
 * Neither record has a coordinate, which matters little here because the list is handed over in
 * memory; the reload tests build fuller records. The word "kiln" stands in the first title and
 * also in its picture path, but picture paths are not searched, so a search for it finds one place
 * through the title.
 */
const PLACES = [
  { title: 'Kiln Coffee', description: 'Pour-over', image: '/images/kiln.png' },
  { title: 'Tallow Arms', description: 'Real ale', image: '/images/arms.png' },
];
/**
 * The "@" is the point of this name: the path tests ask for it both raw and as "%40" and expect
 * the same bytes.
 */
const PIN = 'tw_pin.551e5228e452a7a3cdba16ae2ed2216e@3x.png';
const FONT_URL =
  '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf';
/**
 * Kept apart from the page so that its exact text is plain to see: a policy hash covers every
 * character between the script tags, so a changed space gives another hash.
 */
const INLINE_SCRIPT = "document.documentElement.dataset.started = 'yes';";
/**
 * One inline script and one loaded by src. Only the first needs a hash, which is why the policy
 * tests below can take element 0 of the hashes found in this page.
 */
const INDEX_HTML = `<!doctype html><html><head><script>${INLINE_SCRIPT}</script></head><body><script src="/_expo/static/js/web/entry-0123456789abcdef0123.js" defer></script></body></html>`;

/**
 * One temporary folder for the whole run. Tests that write files of their own use distinct names
 * in it, so that one test's rewrite is not seen by another's server.
 */
let root: string;
let webDir: string;

// Lays out a small web build: a script and a font with compressed siblings, a page and two assets
// without any. The folder names follow the URLs the tests ask for.
before(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tallowick-hardening-'));
  webDir = path.join(root, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  const bundle = path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123.js');
  writeFileSync(bundle, 'plain');
  // Not real brotli or gzip data but marker text. Injected requests do not decompress, so the body
  // a test receives tells which of the three files was sent.
  writeFileSync(`${bundle}.br`, 'brotli-bytes');
  writeFileSync(`${bundle}.gz`, 'gzip-bytes');
  const fonts = path.join(webDir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  mkdirSync(fonts, { recursive: true });
  const font = path.join(fonts, 'Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf');
  writeFileSync(font, 'font-plain');
  writeFileSync(`${font}.br`, 'font-brotli');
  writeFileSync(`${font}.gz`, 'font-gzip');
  mkdirSync(path.join(webDir, 'assets', 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'assets', 'assets', `${PIN}`), 'pin-bytes');
  // A space and a letter outside ASCII, so that a request has to survive being decoded and written
  // again: "caf%C3%A9%20menu.txt" must come back to the same spelling and find this file.
  writeFileSync(path.join(webDir, 'assets', 'assets', 'café menu.txt'), 'menu');
  // Lies beside the web folder, two levels above web/assets. "/assets/%2e%2e/%2e%2e/outside.txt"
  // would name exactly this file if its dots were resolved, and the refused-path tests look for
  // its text in the answer.
  writeFileSync(path.join(root, 'outside.txt'), 'SECRET=outside');
});

// With force, a folder that is already gone is no error.
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * The options are spread last, so a test overrides just what it is about. The directory is given
 * as data, so no file is read for it unless a test calls createServer itself with directoryFile.
 */
const makeServer = (options: ServerOptions = {}) =>
  createServer({ directory: PLACES, onboarding: [], webDir, logLevel: 'silent', ...options });

/**
 * Injection runs a request through the hooks and routes without opening a socket. What depends on
 * a real connection, such as timeouts, closing or an untidied URL, is tested over a listening
 * server instead.
 */
const get = (
  server: ReturnType<typeof makeServer>,
  url: string,
  headers: Record<string, string> = {},
) => server.inject({ method: 'GET', url, headers: { host: 'localhost:8080', ...headers } });

/** Sends raw bytes to a listening server; resolves with what came back and when the socket closed. */
function rawExchange(
  port: number,
  request: string,
  dripMs = 0,
): Promise<{ text: string; closedAfterMs: number }> {
  // Settles when the socket closes, not when an answer has arrived, so a server that answers but
  // keeps the connection open fails the test by the ten-second limit.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port });
    let text = '';
    let drip: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    // A server that cuts the connection while bytes are still being dripped can cause a reset. An
    // "error" event without a listener would throw; "close" follows it and settles the promise
    // with whatever text came.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.write(request);
    // With dripMs at 0 no timer is made, and clearing the undefined handle on close does nothing.
    // The destroyed check keeps a late tick from writing to a closed socket.
    if (dripMs > 0) drip = setInterval(() => !socket.destroyed && socket.write('x'), dripMs);
    // The timer is not cleared on success: by then the promise is settled, so the late reject has
    // no effect, and unref lets the process end without waiting for it. On a real timeout reject
    // runs before the "close" event that destroy brings about, so the failure is what the test
    // sees.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`No close within 10 s; got ${JSON.stringify(text.slice(0, 200))}`));
    }, 10_000).unref();
  });
}

describe('limits', () => {
  // At one byte every 300 ms the announced 1,000,000 bytes would take more than three days, so an
  // answer within two seconds cannot have waited for the body.
  it('answers a POST with 405 at once, without waiting for its body, and closes the connection', async () => {
    const server = makeServer();
    // Port 0 lets the system pick a free port, which is then read back from the address; a fixed
    // number could clash with something already running.
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = server.server.address() as { port: number };
      // Announces a megabyte and sends one byte every 300 ms: the answer must not wait for it.
      const { text, closedAfterMs } = await rawExchange(
        port,
        `POST ${LOCATIONS_PATH} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`,
        300,
      );
      assert.match(text, /^HTTP\/1\.1 405 /);
      assert.match(text, /\r\nallow: GET, HEAD\r\n/i);
      assert.match(text, /\r\nconnection: close\r\n/i);
      assert.match(text, /"method_not_allowed"/);
      // Measures the closing of the connection and not just the answer, as rawExchange resolves on
      // close.
      assert.ok(closedAfterMs < 2000, `closed after ${closedAfterMs} ms`);
    } finally {
      await server.close();
    }
  });

  // The X-Slow header has no line end, so the bytes dripped every 200 ms only lengthen its value
  // and the header block stays open. The idle limit is set to 60 seconds so that it cannot be what
  // ends the connection.
  it('cuts off a client whose headers never end, within the headers timeout', async () => {
    const server = makeServer({
      limits: { headersTimeoutMs: 500, requestTimeoutMs: 1000, idleTimeoutMs: 60_000 },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = server.server.address() as { port: number };
      const { text, closedAfterMs } = await rawExchange(
        port,
        `GET ${LOCATIONS_PATH} HTTP/1.1\r\nHost: localhost\r\nX-Slow: `,
        200,
      );
      // Either ending is accepted: a 408 that reached the client, or a connection cut before any
      // text was read.
      assert.ok(text === '' || /^HTTP\/1\.1 408 /.test(text), text);
      // Wider than the 500 ms limit because Node looks for overdue connections at intervals and
      // not at the exact moment one expires.
      assert.ok(closedAfterMs < 3000, `closed after ${closedAfterMs} ms`);
    } finally {
      await server.close();
    }
  });

  // Two limits are given and a third is left out: the last check shows that a partial set keeps
  // the default of 10,000 ms for the headers instead of losing it.
  it('reads its time limits from the settings it is given', async () => {
    const server = makeServer({ limits: { requestTimeoutMs: 1234, keepAliveTimeoutMs: 567 } });
    await server.ready();
    assert.equal(server.server.requestTimeout, 1234);
    assert.equal(server.server.keepAliveTimeout, 567);
    assert.equal(server.server.headersTimeout, 10_000);
  });

  // The shapes searchTextOf calls malformed. "q%5B%5D" is decoded to "q[]" while the query is
  // read; "q[a]=x&q=y" is refused although it holds a proper q, because bracketed names are looked
  // for first; "q=a&q=b" becomes the list ["a", "b"], which is not one text.
  const malformed = ['q[]=x', 'q[0]=x', 'q%5B%5D=x', 'q[a]=x&q=y', 'q=a&q=b'];
  for (const query of malformed) {
    it(`refuses ?${query} with 400 in the API's error shape`, async () => {
      const reply = await get(makeServer(), `${LOCATIONS_PATH}?${query}`);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(reply.body), {
        code: 'bad_query',
        message: 'Give the search text once, as the one value of q.',
        data: { status: 400 },
      });
    });
  }

  // A query without q counts as no search at all, so both places come back and not an empty
  // result.
  it('still answers other query names as the directory (a cache-buster, say)', async () => {
    const reply = await get(makeServer(), `${LOCATIONS_PATH}?_=123`);
    assert.equal(reply.statusCode, 200);
    assert.equal((JSON.parse(reply.body) as unknown[]).length, 2);
  });
});

describe('searches beyond the bounds', () => {
  // Place 0 alone holds "first" and the other 4,999 hold "kiln", which gives one very small search
  // answer and one nearly as large as the whole directory.
  const many = Array.from({ length: 5_000 }, (_, i) => ({
    title: `Place ${i} ${i === 0 ? 'first' : 'kiln'}`,
  }));

  // Eight different texts, so that no request can share another's result. Waiting has to end in a
  // 200 for each; a refusal for want of a free turn would fail here.
  it(`beyond ${MAX_SEARCH_BUILDS} at once wait their turn`, async () => {
    const server = makeServer({ directory: many });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => get(server, `${LOCATIONS_PATH}?q=place%20${i}`)),
    );
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      replies.map(() => 200),
    );
  });

  it("beyond the memory budget are refused with 503, Retry-After and the API's error shape", async () => {
    // Worked through: the list is 138,892 bytes as JSON, so the budget is about 208,300. The
    // "first" answer is under 30 bytes and fits beside the whole list; the "kiln" answer needs
    // about 138,870 more, some 277,700 together, and does not.
    const whole = Buffer.byteLength(JSON.stringify(many));
    // Room for the directory's answer and a small search, not for one of nearly every place.
    const server = makeServer({
      directory: many,
      limits: { memoryBudgetMb: (whole * 1.5) / 1024 / 1024 },
    });
    // Asked before the large search, to show that the budget refuses by size and does not turn
    // searches away as such.
    assert.equal((await get(server, `${LOCATIONS_PATH}?q=first`)).statusCode, 200);
    const busy = await get(server, `${LOCATIONS_PATH}?q=kiln`);
    assert.equal(busy.statusCode, 503);
    assert.equal(busy.headers['retry-after'], '1');
    assert.equal((JSON.parse(busy.body) as { code: string }).code, 'busy');
    // The whole directory is always answered.
    assert.equal((await get(server, LOCATIONS_PATH)).statusCode, 200);
  });
});

describe('the directory answer', () => {
  // The tag is weak (W/), so it names the data and not one exact run of bytes.
  it('carries an ETag and answers 304 to a matching If-None-Match, 200 otherwise', async () => {
    const server = makeServer();
    const first = await get(server, LOCATIONS_PATH);
    const etag = first.headers.etag as string;
    assert.match(etag, /^W\/"[^"]+"$/);
    assert.equal(first.headers['cache-control'], 'public, no-cache');
    // The tag as received, without its weak mark, and as the second of a list. If-None-Match is
    // compared weakly, so all three must match.
    for (const ifNoneMatch of [etag, etag.replace(/^W\//, ''), `"other", ${etag}`]) {
      const again = await get(server, LOCATIONS_PATH, { 'if-none-match': ifNoneMatch });
      assert.equal(again.statusCode, 304, ifNoneMatch);
      assert.equal(again.body, '');
    }
    assert.equal(
      (await get(server, LOCATIONS_PATH, { 'if-none-match': '"other"' })).statusCode,
      200,
    );
  });

  // Sends the old tag after the data was replaced. A tag that did not follow the data would give a
  // 304 here and leave the client on its old copy.
  it('has another ETag for other data', async () => {
    const server = makeServer();
    const local = (await get(server, LOCATIONS_PATH)).headers.etag;
    server.directory.replace([{ title: 'New' }]);
    const changed = await get(server, LOCATIONS_PATH, { 'if-none-match': local as string });
    assert.equal(changed.statusCode, 200);
    assert.deepEqual(JSON.parse(changed.body), [{ title: 'New' }]);
  });

  // The second call repeats the first so that a kept result may answer it; replace must then put
  // such results out of use, or the old single match would come back instead of the two new
  // places. The upper-case query also shows that case is folded.
  it('answers a repeated search from the data it holds now, not from an older copy', async () => {
    const server = makeServer();
    const search = async () => JSON.parse((await get(server, `${LOCATIONS_PATH}?q=KILN`)).body);
    assert.equal((await search()).length, 1);
    assert.equal((await search()).length, 1);
    server.directory.replace([{ title: 'Kiln One' }, { title: 'Kiln Two' }]);
    assert.deepEqual(await search(), [{ title: 'Kiln One' }, { title: 'Kiln Two' }]);
  });

  // Brotli is chosen although it is listed last, "br;q=0" forbids it outright and leaves gzip, and
  // an empty header gets the plain body.
  const encodings: [accept: string, encoding: string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [accept, encoding] of encodings) {
    it(`is sent ${encoding ?? 'plain'} to Accept-Encoding "${accept}", the same data every way`, async () => {
      const big = Array.from({ length: 200 }, (_, i) => ({
        title: `Place ${i}`,
        image: `/images/p${i}.png`,
      }));
      const server = makeServer({ directory: big });
      const reply = await get(server, LOCATIONS_PATH, { 'accept-encoding': accept });
      assert.equal(reply.headers['content-encoding'], encoding);
      // Expected on the plain answer too: without it a shared cache could hand a stored compressed
      // copy to a client that did not ask for one.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // Unpacks the raw payload, since reading compressed bytes as text first would damage them.
      const body =
        encoding === 'br'
          ? brotliDecompressSync(reply.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(reply.rawPayload)
            : reply.rawPayload;
      const places = JSON.parse(body.toString()) as { image: string }[];
      assert.equal(places.length, 200);
      assert.equal(places[7]!.image, '/images/p7.png');
    });
  }

  it('compresses search answers too', async () => {
    const big = Array.from({ length: 200 }, (_, i) => ({ title: `Cafe ${i}` }));
    const reply = await get(makeServer({ directory: big }), `${LOCATIONS_PATH}?q=cafe`, {
      'accept-encoding': 'gzip',
    });
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal((JSON.parse(gunzipSync(reply.rawPayload).toString()) as unknown[]).length, 200);
  });
});

describe('picture addresses and the Host header', () => {
  // The optional step makes an empty list give undefined, so the comparison fails with a clear
  // message instead of a TypeError.
  const imageOf = (body: string) => (JSON.parse(body) as { image: string }[])[0]?.image;
  // No header a client or a proxy sends changes an answer: the same bytes,
  // the same ETag, for everyone, so a shared cache may keep it for all.
  const headerCases: [what: string, headers: Record<string, string>][] = [
    ['one of our names, any port', { host: 'localhost:3000' }],
    ['a loopback address, as a proxy rewrites Host', { host: '127.0.0.1:8080' }],
    ['another site', { host: 'evil.example' }],
    [
      'forwarded headers',
      { host: 'localhost', 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'evil.example' },
    ],
  ];
  for (const [what, headers] of headerCases) {
    it(`${what}: the paths as stored, the same answer for all`, async () => {
      // The tag is compared with that of a request without special headers; equal tags, and not
      // just equal picture paths, show that no part of the answer followed the header.
      const server = makeServer();
      const reply = await get(server, LOCATIONS_PATH, headers);
      assert.equal(imageOf(reply.body), '/images/kiln.png');
      const plain = await get(server, LOCATIONS_PATH);
      assert.equal(reply.headers.etag, plain.headers.etag);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      const search = await get(server, `${LOCATIONS_PATH}?q=kiln`, headers);
      assert.equal(imageOf(search.body), '/images/kiln.png');
    });
  }

  it('the public address over any header', async () => {
    const server = makeServer({ publicBaseUrl: 'https://tallowick.example' });
    for (const [, headers] of headerCases) {
      const reply = await get(server, LOCATIONS_PATH, headers);
      assert.equal(imageOf(reply.body), 'https://tallowick.example/images/kiln.png');
    }
  });
});

describe('reloading the directory file', () => {
  // Up to 100 tries with 30 ms between them, about three seconds. Polling lets a test go on as
  // soon as the server has noticed a file, without relying on how long that takes.
  const waitFor = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 100; i += 1) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    assert.fail('never happened');
  };

  /** A record the app can show: a title, a picture and a place on the map. */
  const place = (title: string) => ({
    title,
    image: '/images/kiln.png',
    coordinate: { latitude: 52.48, longitude: -1.9 },
  });

  // Takes one server through a replaced file, a broken one and a good one again. The first and
  // last changes are picked up without a call to reload, so they also test that the file is being
  // watched.
  it('serves a changed file within moments, and keeps the last good copy when the new one does not decode', async () => {
    const file = path.join(root, 'directory.json');
    writeFileSync(file, JSON.stringify([place('First')]));
    const server = createServer({
      directoryFile: file,
      onboarding: [],
      webDir,
      logLevel: 'silent',
    });
    try {
      const titles = async () =>
        (JSON.parse((await get(server, LOCATIONS_PATH)).body) as { title: string }[]).map(
          (p) => p.title,
        );
      assert.deepEqual(await titles(), ['First']);

      // Replaced as a deploy does it: a new file renamed over the old one.
      writeFileSync(`${file}.new`, JSON.stringify([place('Second'), place('Third')]));
      // After a rename the path leads to a different file, so a watch tied to the old file itself
      // would miss this change and the later ones.
      renameSync(`${file}.new`, file);
      await waitFor(async () => (await titles()).length === 2);

      // Cut off in the middle of a record, as a half-written file would be. Calling reload
      // directly gives a definite false to check, where waiting for nothing to happen could prove
      // little.
      writeFileSync(file, '[{"title": ');
      assert.equal(await server.directory.reload(), false);
      assert.deepEqual(await titles(), ['Second', 'Third']);
      // Searches must come from the same last good copy as the full list, so both are checked
      // after the failure.
      const search = await get(server, `${LOCATIONS_PATH}?q=third`);
      assert.equal((JSON.parse(search.body) as { title: string }[])[0]?.title, 'Third');

      // Written in place this time, and after a failed read: one bad file must not end the
      // watching.
      writeFileSync(file, JSON.stringify([place('Fourth')]));
      await waitFor(async () => (await titles())[0] === 'Fourth');
    } finally {
      await server.close();
    }
  });

  // Each text is valid JSON, so decoding succeeds and the refusal has to come from the shape. The
  // wrapped export holds a perfectly good place, yet the outer object is still not a list; the
  // last case is a list, but of a record without picture or coordinate, a text and a number.
  const wrongShapes: [what: string, text: string, reason: RegExp][] = [
    ['an object', '{"not":"a list"}', /not a list of places/],
    ['an empty list', '[]', /the list is empty/],
    ['a wrapped export', JSON.stringify({ places: [place('Wrapped')] }), /not a list of places/],
    ['a list of no places', '[{"title":"No map"},"text",7]', /none of its 3 entries/],
  ];
  for (const [what, text, reason] of wrongShapes) {
    it(`keeps the last good copy, and says why at warn, when the file becomes ${what}`, async () => {
      // The file name is made from the case's own words, "an empty list" giving
      // "directory-an-empty-list.json", so each server watches a file no other case writes.
      const file = path.join(root, `directory-${what.replace(/\W+/g, '-')}.json`);
      writeFileSync(file, JSON.stringify([place('Good')]));
      const lines: string[] = [];
      const server = createServer({
        directoryFile: file,
        onboarding: [],
        webDir,
        logLevel: 'warn',
        logStream: { write: (line) => lines.push(line) },
      });
      try {
        await server.ready();
        writeFileSync(file, text);
        assert.equal(await server.directory.reload(), false);
        for (const url of [LOCATIONS_PATH, `${LOCATIONS_PATH}?q=good`]) {
          const body = JSON.parse((await get(server, url)).body) as { title: string }[];
          assert.deepEqual(
            body.map((p) => p.title),
            ['Good'],
            url,
          );
        }
        const warnings = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
        // Level 40 is pino's number for warn. One matching line is enough, as the watch may report
        // the same bad file as well.
        assert.ok(
          warnings.some((line) => line.level === 40 && reason.test(line.msg)),
          JSON.stringify(warnings),
        );
      } finally {
        await server.close();
      }
    });
  }

  // The error is thrown by createServer itself, before there is a server to close. At the start no
  // earlier good copy exists to fall back on, unlike on a reload.
  it('refuses to start on a file of the wrong shape', () => {
    const file = path.join(root, 'directory-wrong.json');
    writeFileSync(file, '{"not":"a list"}');
    assert.throws(
      () => createServer({ directoryFile: file, onboarding: [], webDir, logLevel: 'silent' }),
      /not a list of places/,
    );
  });

  // The strict equal compares identity here: the very same answer object must come back, not one
  // with equal content, or the encodings already made would be made again. A reload that finds
  // nothing new still reports true.
  it('keeps the answers it has made on a reload of an unchanged file, rewritten or not', async () => {
    const file = path.join(root, 'directory-same.json');
    writeFileSync(file, JSON.stringify([place('Same')]));
    const server = createServer({
      directoryFile: file,
      onboarding: [],
      webDir,
      logLevel: 'silent',
    });
    try {
      await server.ready();
      const first = await server.directory.answer();
      assert.equal(await server.directory.reload(), true);
      assert.equal(await server.directory.answer(), first);
      // The same bytes written again (a deploy of the same data): a new time stamp only.
      writeFileSync(`${file}.new`, JSON.stringify([place('Same')]));
      renameSync(`${file}.new`, file);
      assert.equal(await server.directory.reload(), true);
      assert.equal(await server.directory.answer(), first);
    } finally {
      await server.close();
    }
  });
});

describe('caching and compression of the web build', () => {
  // The last column is the text written to disk in the set-up, so it shows which file was chosen.
  // "/wish-list" names no file and gets the page, and the page has no compressed sibling, so it
  // goes out plain even to a client that takes brotli.
  const cases: [
    url: string,
    accept: string,
    cacheControl: string,
    encoding: string | undefined,
    body: string,
  ][] = [
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123.js',
      'gzip, deflate, br',
      'public, max-age=31536000, immutable',
      'br',
      'brotli-bytes',
    ],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123.js',
      'gzip',
      'public, max-age=31536000, immutable',
      'gzip',
      'gzip-bytes',
    ],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123.js',
      '',
      'public, max-age=31536000, immutable',
      undefined,
      'plain',
    ],
    [FONT_URL, 'gzip, deflate, br', 'public, max-age=31536000, immutable', 'br', 'font-brotli'],
    [FONT_URL, 'gzip', 'public, max-age=31536000, immutable', 'gzip', 'font-gzip'],
    [FONT_URL, '', 'public, max-age=31536000, immutable', undefined, 'font-plain'],
    ['/', 'br', 'no-cache', undefined, INDEX_HTML],
    ['/wish-list', 'br', 'no-cache', undefined, INDEX_HTML],
  ];
  for (const [url, accept, cacheControl, encoding, body] of cases) {
    it(`GET ${url} with Accept-Encoding "${accept}"`, async () => {
      const reply = await get(makeServer(), url, {
        'accept-encoding': accept,
        accept: 'text/html',
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], cacheControl);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.body, body);
    });
  }

  const paths: [file: string, cacheControl: string][] = [
    [
      '_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/assets/fonts/unicaone_regular.fe7fc4d763c476208dc376651a8c84bd.ttf',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/assets/tw_pin.551e5228e452a7a3cdba16ae2ed2216e@3x.png',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.0f5d6b2a9c1e4f3b.wasm.br',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['lottie/dotlottie-player.wasm', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ];
  for (const [file, cacheControl] of paths) {
    it(`caches ${file} as ${cacheControl}`, () => {
      assert.equal(cacheControlFor(file), cacheControl);
    });
  }
});

describe('percent-encoded paths', () => {
  // The accepted spellings all come down to one path: "%61" becomes "a" and "%40" becomes "@".
  // Among the refused, "%2F" and "%5c" hide a folder boundary, "%00" and "%0a" are control
  // characters, and "%ff" and the cut-off "%e2%82" are not UTF-8.
  const cases: [url: string, status: number, body?: string][] = [
    [`/assets/assets/${PIN}`, 200, 'pin-bytes'],
    [`/assets/assets/${PIN.replace('@', '%40')}`, 200, 'pin-bytes'],
    [`/%61ssets/assets/${PIN.replace('@', '%40')}`, 200, 'pin-bytes'],
    ['/assets/assets/caf%C3%A9%20menu.txt', 200, 'menu'],
    [FONT_URL.replace('@', '%40'), 200, 'font-plain'],
    // Decoding must never open a way out of the build or around its folders.
    ['/assets/%2e%2e/%2e%2e/outside.txt', 400],
    ['/assets/%2E%2E/index.html', 400],
    ['/assets/../index.html', 400],
    ['/assets/./assets/x.png', 400],
    ['/%2e%2e%2foutside.txt', 400],
    ['/assets%2Fassets%2F' + PIN, 400],
    ['/assets%5c..%5c..%5coutside.txt', 400],
    ['/..%5coutside.txt', 400],
    ['/assets/assets/x%00.png', 400],
    ['/assets/assets/x%0a.png', 400],
    ['/%ff', 400],
    ['/%e2%82', 400],
  ];
  // Over a real socket: an injected request's URL would be tidied first.
  const server = makeServer();
  // Filled in by the hook below and read when a request is made; the tests are listed before the
  // server has its port.
  let port = 0;
  before(async () => {
    await server.listen({ port: 0, host: '127.0.0.1' });
    port = (server.server.address() as { port: number }).port;
  });
  after(() => server.close());
  const rawGet = (url: string) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        // Sends the path exactly as written. Without a shared agent each request has its own
        // connection, so no idle one is left open when the server is closed.
        http
          .get({ host: '127.0.0.1', port, path: url, agent: false }, (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
            );
          })
          .on('error', reject);
      },
    );
  for (const [url, status, body] of cases) {
    it(`GET ${url} is ${status}`, async () => {
      const reply = await rawGet(url);
      assert.equal(reply.status, status);
      // Cases without a body are the refusals: their answer may hold neither the file outside the
      // build nor the app's page, which would mean the path had been resolved or passed on after
      // all.
      if (body !== undefined) assert.equal(reply.body, body);
      else assert.doesNotMatch(reply.body, /SECRET|<html/);
      // Refusals carry the same protections as every other answer.
      assert.ok(reply.headers['content-security-policy'], 'no policy');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }

  // The refused request is routed as "/", so the JSON shape can only come from the hook looking at
  // the original URL.
  it("refuses a bad path under the API in the API's error shape", async () => {
    const reply = await get(makeServer(), `${LOCATIONS_PATH}%ff`);
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(JSON.parse(reply.body), {
      code: 'bad_request',
      message: 'Bad request.',
      data: { status: 400 },
    });
  });
});

describe('security headers', () => {
  it('ask for HTTPS on this host only, leaving subdomains to the operator', async () => {
    const reply = await get(makeServer(), '/');
    assert.equal(reply.headers['strict-transport-security'], 'max-age=31536000');
  });

  it('the web app gets a policy that allows its inline start-up script by hash, and nothing inline else', async () => {
    const reply = await get(makeServer(), '/');
    const policy = reply.headers['content-security-policy'] as string;
    // The space after the name keeps "script-src" from also matching a longer directive name that
    // begins with it.
    const directive = (name: string) =>
      policy
        .split(';')
        .find((part) => part.trim().startsWith(`${name} `))
        ?.trim();
    // Compares the whole directive, so any further source, such as a general leave for inline
    // scripts, would fail the test.
    assert.equal(directive('script-src'), `script-src 'self' ${inlineScriptHashes(INDEX_HTML)[0]}`);
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    assert.equal(directive('object-src'), "object-src 'none'");
    assert.match(directive('img-src') ?? '', /https:\/\/tile\.openstreetmap\.org/);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    assert.equal(reply.headers['x-frame-options'], 'DENY');
  });

  it('follows a new build of index.html while the server runs', async () => {
    const dir = mkdtempSync(path.join(root, 'rebuilt-'));
    const scriptSrc = async (server: ReturnType<typeof makeServer>) =>
      ((await get(server, '/')).headers['content-security-policy'] as string)
        .split(';')
        .find((part) => part.startsWith('script-src'));
    writeFileSync(path.join(dir, 'index.html'), '<p>no inline script</p>');
    const server = makeServer({ webDir: dir });
    assert.equal(await scriptSrc(server), "script-src 'self'");
    writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
    // The server is given just over a second to notice the new page. With the old policy still in
    // force a browser would block the new page's inline script.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal(await scriptSrc(server), `script-src 'self' ${inlineScriptHashes(INDEX_HTML)[0]}`);
  });

  // The subdomain placeholder becomes a wildcard and the port is kept. The pattern stops at a
  // semicolon, so the host must stand within img-src itself.
  it('the map tiles of the configured template may load', async () => {
    const server = makeServer({ mapTileUrl: 'http://{s}.tiles.example:8081/{z}/{x}/{y}.png' });
    const policy = (await get(server, '/')).headers['content-security-policy'] as string;
    assert.match(policy, /img-src [^;]* http:\/\/\*\.tiles\.example:8081/);
  });

  // Two of the three scripts are inline, the module one included; the one with a src has no text
  // of its own to hash.
  it('hashes exactly the inline scripts', () => {
    const html = `<script>a()</script><script src="/x.js"></script><script type="module">b()</script>`;
    assert.equal(inlineScriptHashes(html).length, 2);
    assert.deepEqual(inlineScriptHashes('<p>no scripts</p>'), []);
  });

  // A policy wildcard can stand only for whole leading labels of a host. "{s}" alone therefore
  // becomes "*", while "{s}-{r}" cannot be written that way and widens to any https host; a
  // template that is not a web address gives no source.
  const tiles: [template: string, source: string | null][] = [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://{s}-{r}.tiles.example/{z}.png', 'https:'],
    ['javascript:alert(1)//{z}', null],
  ];
  for (const [template, source] of tiles) {
    it(`takes ${source} from the tile template ${template}`, () => {
      assert.equal(tileSource(template), source);
    });
  }

  it('the API and the pictures stay open to any origin, the app shell does not', async () => {
    const server = makeServer();
    for (const url of [LOCATIONS_PATH, ONBOARDING_PATH]) {
      const { headers } = await get(server, url);
      assert.equal(headers['access-control-allow-origin'], '*', url);
      // A busy answer's wait can be read from another origin.
      assert.equal(headers['access-control-expose-headers'], 'Retry-After', url);
    }
    // The page is the contrast to the loop above: its path is neither under the API nor a picture,
    // so the header must be absent altogether.
    assert.equal((await get(server, '/')).headers['access-control-allow-origin'], undefined);
  });
});

describe('logs', () => {
  // Parses each line as it is written, so output that is not one JSON object per line makes a test
  // fail.
  const logged = () => {
    const lines: Record<string, unknown>[] = [];
    return { lines, logStream: { write: (line: string) => void lines.push(JSON.parse(line)) } };
  };

  it('write one line per request: method, path without the query values, status and time', async () => {
    const { lines, logStream } = logged();
    const server = makeServer({ logLevel: 'info', logStream });
    // The expected path shows what is kept of this query: the names q and page, without "my secret
    // search" or "2".
    await get(server, `${LOCATIONS_PATH}?q=${encodeURIComponent('my secret search')}&page=2`);
    await get(server, '/nowhere.js');
    const requests = lines.filter((line) => line.msg === 'request');
    assert.deepEqual(
      requests.map(({ method, path: loggedPath, status }) => [method, loggedPath, status]),
      [
        ['GET', `${LOCATIONS_PATH}?q&page`, 200],
        ['GET', '/nowhere.js', 404],
      ],
    );
    assert.ok(requests.every((line) => typeof line.ms === 'number'));
    // Looks through all the lines, not just the request ones, so the search text may not slip out
    // through another message either.
    assert.ok(!JSON.stringify(lines).includes('secret'));
  });

  it('write a failure with its stack', async () => {
    const { lines, logStream } = logged();
    const server = makeServer({ logLevel: 'info', logStream });
    // Added before the first request, because Fastify takes no new routes once it is ready.
    server.get('/boom', async () => {
      throw new Error('kaboom');
    });
    const reply = await get(server, '/boom');
    assert.equal(reply.statusCode, 500);
    const failure = lines.find((line) => line.level === 50) as { err?: { stack?: string } };
    // Level 50 is pino's error. The pattern wants the message followed by a first stack frame, so
    // logging the message alone is not enough.
    assert.match(failure?.err?.stack ?? '', /kaboom\n\s+at /);
  });

  // Request lines are written at info (30), under warn (40). The empty list also shows that an
  // ordinary answer gives rise to no warning.
  it('stay quiet below their level', async () => {
    const { lines, logStream } = logged();
    await get(makeServer({ logLevel: 'warn', logStream }), LOCATIONS_PATH);
    assert.deepEqual(lines, []);
  });
});
