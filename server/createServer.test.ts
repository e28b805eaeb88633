import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LOCATIONS_PATH, ONBOARDING_PATH } from '@/directory/endpoints';

import { createServerControls, LOGGED_PATH_LENGTH, REQUEST_LOG_LIMIT } from '@/e2e/serverControls';

import {
  createServer,
  DEFAULT_DIRECTORY_FILE,
  DEFAULT_LIMITS,
  type DirectoryServer,
} from './createServer';
import { displayAddress, readServerSettings } from './serverSettings';

/**
 * The first three records bring accents, encoded ampersands and both relative and absolute
 * pictures. The last two are malformed: they must come through the whole answer unchanged and must
 * not upset the search. Several tests rely on this order and on the split after the third.
 */
const PLACES: unknown[] = [
  {
    title: 'Crème Café',
    description: 'Cakes baked daily',
    categories: ['Coffee &amp; Cafes'],
    locations: ['Moseley'],
    image: '/images/place-001.png',
  },
  {
    title: 'Tallow Arms',
    description: 'Real ale by a real fire',
    app_description: 'Quiz night on Tuesdays',
    categories: ['Bars &amp; Pubs'],
    locations: ['Digbeth'],
    image: 'https://pictures.example/tallow.png',
  },
  {
    title: 'Paper Moth',
    description: 'Books with a CAFÉ corner',
    categories: ['Shops'],
    locations: ['Kings Heath'],
    image: '/images/place-003.png',
  },
  'not a place',
  { title: 42, description: null, categories: 'Shops', image: 7 },
];
const ONBOARDING = [{ content: ['One'] }, { content: ['Two', 'Three'] }];

/**
 * Filled in by the before hook, so only code inside a test may read these. The loops that define
 * tests run earlier, while they are still undefined.
 */
let root: string;
let webDir: string;
let imagesDir: string;

before(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tallowick-server-'));
  webDir = path.join(root, 'web');
  imagesDir = path.join(root, 'images');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(imagesDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, 'module.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(webDir, 'font.ttf'), 'ttf');
  writeFileSync(path.join(webDir, 'manifest.json'), '{}');
  // Files that must stay unserved hold the word SECRET, which the path tests look for in replies:
  // a dot file inside each of the two folders, and two files in their parent for paths that climb
  // out.
  writeFileSync(path.join(webDir, '.env'), 'SECRET=web');
  writeFileSync(path.join(imagesDir, 'place-001.png'), 'png-bytes');
  writeFileSync(path.join(imagesDir, '.hidden.png'), 'SECRET=hidden');
  writeFileSync(path.join(root, 'secret.png'), 'SECRET=outside');
  writeFileSync(path.join(root, 'secret.txt'), 'SECRET=outside');
});

after(() => rmSync(root, { recursive: true, force: true }));

/**
 * The given options are spread last, so a test replaces just the defaults it names, such as webDir
 * for a folder without a build.
 */
function makeServer(options: Parameters<typeof createServer>[0] = {}): DirectoryServer {
  return createServer({
    directory: PLACES,
    onboarding: ONBOARDING,
    webDir,
    imagesDir,
    logLevel: 'silent',
    ...options,
  });
}

/** A server with the browser tests' controls, started as the harness starts it. */
async function makeControlledServer() {
  const { plugin, controls } = createServerControls();
  const server = makeServer({ plugins: [plugin] });
  // The plugin has to finish registering before a test uses the controls. Object.assign then adds
  // them to the server object itself rather than to a copy, so inject, listen and close work as
  // before.
  await server.ready();
  return Object.assign(server, { controls });
}

/**
 * The fixed host makes picture addresses predictable. A caller's headers come after it, so a test
 * can send another host, but the key must be lower case to replace this one.
 */
const get = (server: DirectoryServer, url: string, headers: Record<string, string> = {}) =>
  server.inject({ method: 'GET', url, headers: { host: 'tallowick.test:8080', ...headers } });

const titles = (body: string) =>
  (JSON.parse(body) as { title: unknown }[]).map((place) => place.title);

describe('search', () => {
  // Every word must occur in the same record: "cafe" and "digbeth" both exist, but in different
  // places, so together they find none. "shops" leaves out the last record, whose categories value
  // is a bare string rather than a list.
  const cases: [query: string, expected: unknown[]][] = [
    ['cafe', ['Crème Café', 'Paper Moth']],
    ['CAFÉ', ['Crème Café', 'Paper Moth']],
    ['creme cafe', ['Crème Café']],
    ['cafe   digbeth', []],
    ['moth paper', ['Paper Moth']],
    ['cakes moseley', ['Crème Café']],
    ['quiz', ['Tallow Arms']],
    ['kings heath', ['Paper Moth']],
    ['bars & pubs', ['Tallow Arms']],
    ['Bars &amp; Pubs', ['Tallow Arms']],
    // Fields are searched one by one: no match across the end of one and the start of the next.
    ['armsreal', []],
    ['shops', ['Paper Moth']],
  ];
  for (const [query, expected] of cases) {
    it(`q=${JSON.stringify(query)} finds ${JSON.stringify(expected)}`, async () => {
      const server = makeServer();
      // Without the encoding, the & in "bars & pubs" would end the q parameter and only "bars "
      // would be searched.
      const reply = await get(server, `${LOCATIONS_PATH}?q=${encodeURIComponent(query)}`);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(titles(reply.body), expected);
    });
  }

  for (const query of ['', '   ', '\t\n']) {
    it(`a blank q (${JSON.stringify(query)}) answers the whole directory, bad records included`, async () => {
      const reply = await get(makeServer(), `${LOCATIONS_PATH}?q=${encodeURIComponent(query)}`);
      assert.equal(reply.statusCode, 200);
      // All five records come back: the store takes a text without words as a request for
      // everything, not as a search that matches nothing.
      assert.equal((JSON.parse(reply.body) as unknown[]).length, PLACES.length);
    });
  }

  it('refuses a search text over 200 characters, and accepts one of 200', async () => {
    const server = makeServer();
    const long = await get(server, `${LOCATIONS_PATH}?q=${'é'.repeat(201)}`);
    assert.equal(long.statusCode, 400);
    assert.equal(long.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(JSON.parse(long.body).code, 'query_too_long');
    // The limit counts characters, not bytes: 200 times "é" is 400 bytes in UTF-8 and 1,200
    // characters once percent-encoded, and still passes.
    const limit = await get(server, `${LOCATIONS_PATH}?q=${encodeURIComponent('é'.repeat(200))}`);
    assert.equal(limit.statusCode, 200);
  });

  it('refuses a q given twice', async () => {
    const reply = await get(makeServer(), `${LOCATIONS_PATH}?q=a&q=b`);
    assert.equal(reply.statusCode, 400);
  });
});

describe('routes', () => {
  const cases: [url: string, status: number, type: string, text?: string][] = [
    [LOCATIONS_PATH, 200, 'application/json; charset=utf-8'],
    [`${LOCATIONS_PATH}/`, 200, 'application/json; charset=utf-8'],
    [ONBOARDING_PATH, 200, 'application/json; charset=utf-8', '"Three"'],
    ['/terms-conditions/', 200, 'text/html; charset=utf-8', 'TALLOWICK'],
    ['/privacy-policy/', 200, 'text/html; charset=utf-8', 'TALLOWICK'],
    ['/privacy-policy', 200, 'text/html; charset=utf-8', 'Privacy'],
    ['/wp-json/mossgate/v1/favourites', 404, 'application/json; charset=utf-8', 'rest_no_route'],
    ['/wp-json/', 404, 'application/json; charset=utf-8'],
    [
      `${LOCATIONS_PATH}//`,
      404,
      'application/json; charset=utf-8',
      'No route matches this address.',
    ],
    ['/wp-json/x%00', 400, 'application/json; charset=utf-8', 'Bad request.'],
    ['/images/place-001.png', 200, 'image/png', 'png-bytes'],
    ['/images/place-404.png', 404, 'text/plain; charset=utf-8'],
    ['/', 200, 'text/html; charset=utf-8', 'app shell'],
    ['/_expo/static/js/entry-abc.js', 200, 'application/javascript; charset=utf-8'],
    ['/module.wasm', 200, 'application/wasm'],
    ['/font.ttf', 200, 'font/ttf'],
    ['/manifest.json', 200, 'application/json; charset=utf-8'],
  ];
  for (const [url, status, type, text] of cases) {
    it(`GET ${url} answers ${status} ${type}`, async () => {
      const reply = await get(makeServer(), url);
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['content-type'], type);
      if (text !== undefined) assert.ok(reply.body.includes(text), reply.body);
    });
  }

  it('the directory answer is the stored directory, in order, bad records as they are', async () => {
    const reply = await get(makeServer(), LOCATIONS_PATH);
    const body = JSON.parse(reply.body) as unknown[];
    // The first three records have their pictures rewritten to absolute addresses or are checked
    // for order by title below; only the last two can be compared whole with the stored data.
    assert.deepEqual(body.slice(3), PLACES.slice(3));
    assert.deepEqual(titles(reply.body).slice(0, 3), ['Crème Café', 'Tallow Arms', 'Paper Moth']);
  });

  it('allows any origin on the API, errors included', async () => {
    const server = makeServer();
    // Two good answers, a 404 and a 400 for a text of 300 characters. A browser hides a
    // cross-origin reply without this header from the page, so the app could not read the error's
    // status or code.
    for (const url of [
      LOCATIONS_PATH,
      ONBOARDING_PATH,
      '/wp-json/nothing',
      `${LOCATIONS_PATH}?q=${'x'.repeat(300)}`,
    ]) {
      assert.equal((await get(server, url)).headers['access-control-allow-origin'], '*', url);
    }
  });

  // The broken JSON body shows that the method is judged before the body is parsed, which would
  // otherwise give a 400. "/nowhere" shows that it also comes before a 404 for an unknown path.
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const) {
    it(`${method} is refused with 405 and Allow, even with a malformed body`, async () => {
      const server = makeServer();
      for (const url of [LOCATIONS_PATH, '/', '/images/place-001.png', '/nowhere']) {
        const reply = await server.inject({
          method,
          url,
          headers: { 'content-type': 'application/json' },
          payload: method === 'OPTIONS' ? undefined : '{not json',
        });
        assert.equal(reply.statusCode, 405, `${method} ${url}`);
        assert.equal(reply.headers.allow, 'GET, HEAD');
      }
    });
  }

  it('HEAD answers the headers of GET without a body', async () => {
    const reply = await makeServer().inject({ method: 'HEAD', url: LOCATIONS_PATH });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(reply.body, '');
  });

  // Encoded forms matter because a path can look harmless until it is decoded: %2f is a slash, %2e
  // a dot, %5c a backslash, which separates folders on Windows, and %00 a NUL character.
  const hostile = [
    '/images/..%2fsecret.png',
    '/images/%2e%2e%2fsecret.png',
    '/images/.hidden.png',
    '/images/../secret.png',
    '/images/x/../../secret.png',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/../../secret.txt',
    '/.env',
    '/%2eenv',
    '/secret.txt%00.html',
    '/..%5csecret.txt',
  ];
  for (const url of hostile) {
    it(`does not serve ${url}`, async () => {
      const reply = await get(makeServer(), url);
      // Either refusal will do, as the form of the path decides which one applies. The body is
      // checked as well, so an error reply that quotes a file's content would fail too.
      assert.ok(reply.statusCode === 404 || reply.statusCode === 400, `${reply.statusCode}`);
      assert.ok(!reply.body.includes('SECRET'), reply.body);
    });
  }

  // A lone % and %E0%A4%A are not valid percent-encoding, and decodeURIComponent throws on them.
  // Others, such as the encoded "a & b ? c=d", are proper searches, so the test asks only for a
  // status below 500.
  const odd = [
    `${LOCATIONS_PATH}?q=%`,
    `${LOCATIONS_PATH}?q=%E0%A4%A`,
    `${LOCATIONS_PATH}?q[]=x`,
    `${LOCATIONS_PATH}?q=${encodeURIComponent('a & b ? c=d')}`,
    '/%',
    '/%00',
    `/${'a'.repeat(10_000)}`,
    '//',
    '/images/',
    `/images/${'a'.repeat(500)}.png`,
  ];
  for (const url of odd) {
    // The address is cut to 60 characters because one of them is over 10,000 long and would fill
    // the test report.
    it(`answers ${url.slice(0, 60)} without a server error`, async () => {
      const reply = await get(makeServer(), url);
      assert.ok(reply.statusCode < 500, `${reply.statusCode} ${reply.body}`);
    });
  }
});

describe('the web build', () => {
  // The app's page stands in for an unknown path only when the request accepts HTML and the path
  // is neither a picture nor an API one. A missing script must stay a 404, since a browser given
  // HTML in its place would fail on it as code.
  const fallbacks: [url: string, accept: string, status: number, body?: string][] = [
    ['/wish-list', 'text/html,application/xhtml+xml', 200, 'app shell'],
    ['/places/12/', 'text/html', 200, 'app shell'],
    ['/wish-list', 'application/json', 404],
    ['/_expo/static/js/gone.js', '*/*', 404],
    ['/images/gone.png', 'text/html', 404],
    ['/wp-json/mossgate/v1/gone', 'text/html', 404, 'rest_no_route'],
  ];
  for (const [url, accept, status, body] of fallbacks) {
    it(`GET ${url} accepting ${accept} answers ${status}`, async () => {
      const reply = await get(makeServer(), url, { accept });
      assert.equal(reply.statusCode, status);
      if (body !== undefined) assert.ok(reply.body.includes(body), reply.body);
    });
  }

  it('tells how to build the app when the folder has no build', async () => {
    // This folder is never created, so the server has to start without a build and explain itself
    // on each page request.
    const server = makeServer({ webDir: path.join(root, 'no-build-here') });
    for (const [url, accept] of [
      ['/', '*/*'],
      ['/wish-list', 'text/html'],
    ] as const) {
      const reply = await get(server, url, { accept });
      assert.equal(reply.statusCode, 503);
      assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
      assert.match(reply.body, /expo export --platform web/);
    }
    // The missing build affects pages only; the API of the same server goes on answering.
    assert.equal((await get(server, LOCATIONS_PATH)).statusCode, 200);
  });
});

describe('picture addresses', () => {
  // The ?. covers a null record; a string record gives undefined without it.
  const imagesOf = (body: string) =>
    (JSON.parse(body) as { image?: unknown }[]).map((place) => place?.image);

  const STORED = [
    '/images/place-001.png',
    'https://pictures.example/tallow.png',
    '/images/place-003.png',
    undefined,
    7,
  ];

  // Every client of ours resolves a path against the directory's own address.
  for (const host of [
    '127.0.0.1:19006',
    'localhost',
    'evil.example/"><script>',
    'a b',
    'user@host',
  ]) {
    it(`stay as stored for a Host header like ${JSON.stringify(host)}, the same bytes for all`, async () => {
      const server = makeServer();
      const reply = await get(server, LOCATIONS_PATH, { host });
      assert.deepEqual(imagesOf(reply.body), STORED);
      assert.equal(reply.body, (await get(server, LOCATIONS_PATH)).body);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      const search = await get(server, `${LOCATIONS_PATH}?q=moth`, { host });
      assert.deepEqual(imagesOf(search.body), ['/images/place-003.png']);
    });
  }

  it('use the public base address when one is set, in the directory and its searches', async () => {
    const server = makeServer({ publicBaseUrl: 'https://tallowick.example/' });
    const reply = await get(server, LOCATIONS_PATH, { host: '127.0.0.1:1' });
    assert.deepEqual(imagesOf(reply.body), [
      'https://tallowick.example/images/place-001.png',
      'https://pictures.example/tallow.png',
      'https://tallowick.example/images/place-003.png',
      undefined,
      7,
    ]);
    assert.equal((PLACES[0] as { image: string }).image, '/images/place-001.png');
    const search = await get(server, `${LOCATIONS_PATH}?q=moth`);
    assert.deepEqual(imagesOf(search.body), ['https://tallowick.example/images/place-003.png']);
  });

  it('refuses a public base address that is not http(s)', () => {
    for (const publicBaseUrl of [
      'javascript:alert(1)',
      'not an address',
      'ftp://files.example',
      'https://user:secret@guide.example',
      'https://guide.example/?x=1',
      'https://guide.example/#top',
    ]) {
      assert.throws(() => makeServer({ publicBaseUrl }), /PUBLIC_BASE_URL/);
    }
  });
});

describe('test controls', () => {
  it('count requests per endpoint and per path, and keep the search texts', async () => {
    const server = await makeControlledServer();
    await get(server, LOCATIONS_PATH);
    await get(server, `${LOCATIONS_PATH}?q=${encodeURIComponent('fish & chips?')}`);
    await get(server, `${LOCATIONS_PATH}?q=cafe`);
    await get(server, ONBOARDING_PATH);
    await get(server, '/images/place-001.png');
    const { controls } = server;
    // Directory and search share one path and are told apart by q: of the three requests to it,
    // one counts as "directory" and two as "search".
    assert.deepEqual(
      [
        controls.count('directory'),
        controls.count('search'),
        controls.count('onboarding'),
        controls.count('/images/place-001.png'),
      ],
      [1, 2, 1, 1],
    );
    assert.deepEqual(controls.searchTexts(), ['fish & chips?', 'cafe']);
    controls.clearRequests();
    assert.equal(controls.requests.length, 0);
  });

  it('swap the directory, which the search then uses', async () => {
    const server = await makeControlledServer();
    server.controls.setDirectory([{ title: 'Kiln Coffee', image: '/images/k.png' }]);
    assert.deepEqual(titles((await get(server, LOCATIONS_PATH)).body), ['Kiln Coffee']);
    assert.deepEqual(titles((await get(server, `${LOCATIONS_PATH}?q=kiln`)).body), ['Kiln Coffee']);
    // The original directory has two matches for "cafe", so an empty list shows that the search
    // index was replaced along with the data.
    assert.deepEqual(titles((await get(server, `${LOCATIONS_PATH}?q=cafe`)).body), []);
  });

  it('send a body that is not JSON, or JSON that is not a list, as it is', async () => {
    const server = await makeControlledServer();
    server.controls.setDirectoryBody('<html>oops');
    assert.equal((await get(server, LOCATIONS_PATH)).body, '<html>oops');
    // A raw body is sent for searches as well, since there are no records to pick from.
    assert.equal((await get(server, `${LOCATIONS_PATH}?q=x`)).body, '<html>oops');
    // Setting data takes the place of the raw body set before; the next search gets this object
    // whole because it is not a list.
    server.controls.setDirectory({ places: 'none' });
    assert.equal((await get(server, `${LOCATIONS_PATH}?q=x`)).body, '{"places":"none"}');
    server.controls.setOnboardingBody('');
    assert.equal((await get(server, ONBOARDING_PATH)).body, '');
    server.controls.setOnboarding([]);
    assert.equal((await get(server, ONBOARDING_PATH)).body, '[]');
  });

  it('fail an endpoint a number of times, then recover', async () => {
    const server = await makeControlledServer();
    server.controls.fail('directory', { times: 2 });
    const statuses = [];
    // The requests run one after another, so the two planned failures are used up in order: 503 is
    // the status when none is given, and the third request succeeds.
    for (let i = 0; i < 3; i += 1) statuses.push((await get(server, LOCATIONS_PATH)).statusCode);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('take the whole API down until healed, leaving pages and pictures up', async () => {
    const server = await makeControlledServer();
    // "all" covers the API endpoints, searches included, and without a number of times it lasts
    // until heal() is called.
    server.controls.fail('all', { status: 500 });
    for (const url of [LOCATIONS_PATH, `${LOCATIONS_PATH}?q=cafe`, ONBOARDING_PATH]) {
      const reply = await get(server, url);
      assert.equal(reply.statusCode, 500, url);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    }
    assert.equal((await get(server, '/images/place-001.png')).statusCode, 200);
    server.controls.heal();
    assert.equal((await get(server, `${LOCATIONS_PATH}?q=cafe`)).statusCode, 200);
  });

  it('fail only the endpoint named', async () => {
    const server = await makeControlledServer();
    server.controls.fail('search');
    assert.equal((await get(server, `${LOCATIONS_PATH}?q=cafe`)).statusCode, 503);
    // Same path as the failing request but without q, so it counts as the directory and is
    // answered.
    assert.equal((await get(server, LOCATIONS_PATH)).statusCode, 200);
  });

  // The delay is 60 seconds and the test may take 5, so a close() that waited for the delay would
  // fail by running out of time.
  it('delay an answer, and close() does not wait for the delay', { timeout: 5000 }, async () => {
    const server = await makeControlledServer();
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as { port: number };
    server.controls.delay('directory', 60_000);
    const pending = fetch(`http://127.0.0.1:${port}${LOCATIONS_PATH}`).then(
      (response) => response.status,
    );
    // After 300 ms the request must still be open; otherwise the close below would have no delayed
    // answer to cut short.
    const early = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    assert.equal(early, 'waiting');
    await server.close();
    // Closing ends the delay but not the request: the client still gets its normal answer rather
    // than a broken connection.
    assert.equal(await pending, 200);
  });

  it('keep a bounded log whatever the URLs, with paths and search texts cut short', async () => {
    const server = await makeControlledServer();
    const long = 'x'.repeat(20_000);
    // Fifty requests beyond the limit, alternating between long unknown paths and long searches,
    // so both the number of records and their size are put to the test.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 50; i += 1) {
      await get(server, i % 2 === 0 ? `/${long}${i}` : `${LOCATIONS_PATH}?q=${long}`);
    }
    const { requests } = server.controls;
    assert.equal(requests.length, REQUEST_LOG_LIMIT);
    assert.ok(requests.every((record) => record.path.length <= LOGGED_PATH_LENGTH));
    // One character more than the 200 a search may have, so a text that was too long can still be
    // recognised as such after the cut.
    assert.ok(server.controls.searchTexts().every((q) => q.length <= 201));
    // The last i is REQUEST_LOG_LIMIT + 49, which is odd while the limit is even, so the last
    // request was a search. Finding it at the end shows that the oldest records are dropped, not
    // the newest; an odd limit would need this line changed.
    assert.ok(requests.at(-1)!.path.startsWith(LOCATIONS_PATH));
  });

  it('refuse values they cannot serve', async () => {
    const server = await makeControlledServer();
    assert.throws(() => server.controls.setDirectory(undefined), TypeError);
    // A planned failure needs a status that is an error; with 200 the client would see a success.
    assert.throws(() => server.controls.fail('directory', { status: 200 }), RangeError);
  });
});

describe('data files', () => {
  it('the shipped sample directory and onboarding pages load', async () => {
    const server = createServer({ webDir, imagesDir, logLevel: 'silent' });
    const places = JSON.parse((await get(server, LOCATIONS_PATH)).body) as { image: string }[];
    assert.ok(places.length >= 60);
    assert.ok(places.every((place) => place.image.startsWith('/images/')));
    assert.equal((JSON.parse((await get(server, ONBOARDING_PATH)).body) as unknown[]).length, 3);
  });

  it('a byte-order mark before the JSON is no part of it', async () => {
    const file = path.join(root, 'marked.json');
    const sample = readFileSync(DEFAULT_DIRECTORY_FILE, 'utf8');
    writeFileSync(file, `\uFEFF${sample}`);
    const server = createServer({ directoryFile: file, onboarding: [], logLevel: 'silent' });
    try {
      assert.deepEqual(JSON.parse((await get(server, LOCATIONS_PATH)).body), JSON.parse(sample));
    } finally {
      await server.close();
    }
  });

  it('a directory file that is not JSON stops the start with its name', () => {
    const file = path.join(root, 'broken.json');
    writeFileSync(file, '[{"title": ');
    // The file is read and parsed synchronously while the server is made, so the error is thrown
    // rather than left in a promise. Onboarding data is given directly, so only the directory file
    // can be the cause.
    assert.throws(
      () => createServer({ directoryFile: file, onboarding: [], logLevel: 'silent' }),
      /broken\.json is not valid JSON/,
    );
  });
});

describe('settings', () => {
  it('default to port 8080 on every interface', () => {
    // The environment is passed in, so variables set on the machine running the tests have no
    // effect.
    const settings = readServerSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '0.0.0.0');
    // Apart from the limits, each option must be undefined when its variable is missing, which
    // leaves the choice of a default to createServer.
    const { limits, ...rest } = settings.options;
    assert.deepEqual(limits, DEFAULT_LIMITS);
    assert.deepEqual(
      Object.values(rest).filter((value) => value !== undefined),
      [],
    );
  });

  it('read the environment, resolving folders from the working directory', () => {
    const settings = readServerSettings({
      PORT: '9001',
      HOST: '127.0.0.1',
      WEB_DIR: 'build/web',
      DIRECTORY_FILE: '/srv/places.json',
      PUBLIC_BASE_URL: 'https://tallowick.example',
    });
    assert.equal(settings.port, 9001);
    assert.equal(settings.host, '127.0.0.1');
    // A relative folder is resolved from the working directory, while the absolute file path below
    // stays as written.
    assert.equal(settings.options.webDir, path.resolve('build/web'));
    assert.equal(settings.options.directoryFile, '/srv/places.json');
    assert.equal(settings.options.publicBaseUrl, 'https://tallowick.example');
  });

  it('read the log, memory and time-limit settings', () => {
    const { options, warnings } = readServerSettings({
      LOG_LEVEL: 'WARN',
      MEMORY_BUDGET_MB: '96',
      REQUEST_TIMEOUT_MS: '20000',
      KEEP_ALIVE_TIMEOUT_MS: '2000',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      EXPO_PUBLIC_DIRECTORY_URL: 'https://api.guide.example/',
    });
    assert.equal(options.logLevel, 'warn');
    assert.deepEqual(options.limits, {
      ...DEFAULT_LIMITS,
      requestTimeoutMs: 20_000,
      keepAliveTimeoutMs: 2000,
      memoryBudgetMb: 96,
    });
    assert.deepEqual(warnings, []);
    assert.equal(options.mapTileUrl, 'https://{s}.tiles.example/{z}/{x}/{y}.png');
    assert.deepEqual(options.connectSources, ['https://api.guide.example']);
  });

  it('say at start which settings set are no longer read', () => {
    const { warnings } = readServerSettings({ TRUST_PROXY: 'true', ALLOWED_HOSTS: 'evil example' });
    assert.deepEqual(
      warnings.map((line) => line.split(' ')[0]),
      ['ALLOWED_HOSTS', 'TRUST_PROXY'],
    );
  });

  const refused: [env: Record<string, string>, message: RegExp][] = [
    [{ HOST: 'evil example' }, /HOST must be an IP address or a host name/],
    [{ HOST: 'http://0.0.0.0' }, /HOST/],
    [{ MEMORY_BUDGET_MB: '0' }, /MEMORY_BUDGET_MB/],
    [{ MEMORY_BUDGET_MB: 'lots' }, /MEMORY_BUDGET_MB/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ IDLE_TIMEOUT_MS: '1.5' }, /IDLE_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' }, /HEADERS_TIMEOUT_MS/],
  ];
  for (const [env, message] of refused) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(() => readServerSettings(env), message);
    });
  }

  // Not a number, below zero, above the highest port of 65535, and not whole.
  for (const port of ['http', '-1', '70000', '80.5']) {
    it(`refuse PORT=${port}`, () => {
      assert.throws(() => readServerSettings({ PORT: port }), /PORT/);
    });
  }

  for (const host of [
    '0.0.0.0',
    '::',
    '::1',
    '127.0.0.1',
    'localhost',
    'guide.example',
    'fe80::1%eth0',
  ]) {
    it(`accept HOST=${host}`, () => {
      assert.equal(readServerSettings({ HOST: host }).host, host);
    });
  }

  it('show a wildcard host as localhost', () => {
    assert.equal(displayAddress('0.0.0.0', 8080), 'http://localhost:8080/');
    // An IPv6 address needs brackets, as its own colons would otherwise run into the one before
    // the port.
    assert.equal(displayAddress('::1', 80), 'http://[::1]:80/');
  });
});
