/*
 * Follows the app-link settings from environment values to the answers a phone would get. Plain
 * records go through readAppLinks, the result goes into a server built for the test, and injected
 * requests read the two files back without opening a port. The tests share one temporary web build
 * folder, made before the first and removed after the last. The closing group needs no server: it
 * checks which values turn a file on and which stop the settings from being read.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  APPLE_APP_SITE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  readAppLinks,
  type AppLinks,
} from './appLinks';
import { createServer } from './createServer';
import { readServerSettings } from './serverSettings';

const RELEASE_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Kept in lower case so that the Android test can tell whether fingerprints are put in upper case.
 */
const UPLOAD_KEY =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';

/**
 * Set by the hook below, which runs after the describe bodies have registered their tests. A
 * server must therefore be built inside a test; in a describe body the folder would still be
 * undefined.
 */
let webDir: string;
before(() => {
  // A web build beside the files: a browser asking for them must not get the app shell.
  webDir = mkdtempSync(path.join(tmpdir(), 'tallowick-applinks-'));
  // The title is the marker that a later test looks for to tell whether the app shell was served.
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
});
after(() => rmSync(webDir, { recursive: true, force: true }));

function serverWith(appLinks: AppLinks | undefined) {
  return createServer({ directory: [], onboarding: [], webDir, logLevel: 'silent', appLinks });
}

/**
 * The accept header prefers HTML, as a browser's does when it opens a page, so each request is one
 * for which the app shell could be a plausible answer.
 */
const get = (
  server: ReturnType<typeof createServer>,
  url: string,
  method: 'GET' | 'HEAD' = 'GET',
) =>
  server.inject({
    method,
    url,
    headers: { host: 'guide.example', accept: 'text/html,application/json;q=0.9' },
  });

describe('app-link association files', () => {
  // The stray spaces and the trailing comma are part of the test: splitting gives three items,
  // trimming empties the last, and two fingerprints remain.
  const appLinks = readAppLinks({
    ANDROID_CERT_SHA256: ` ${RELEASE_KEY} , ${UPLOAD_KEY},`,
    APPLE_TEAM_ID: 'AB12CD34EF',
  });

  it('Android: the statement for the app package and every certificate, in upper case', async () => {
    const reply = await get(serverWith(appLinks), ASSET_LINKS_PATH);
    assert.equal(reply.statusCode, 200);
    // The strict comparison covers order as well: the certificates come out in the order the
    // setting lists them.
    assert.deepEqual(JSON.parse(reply.body), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tallowick.app',
          sha256_cert_fingerprints: [RELEASE_KEY, UPLOAD_KEY.toUpperCase()],
        },
      },
    ]);
  });

  it("iOS: the team's app on the app's own paths", async () => {
    const reply = await get(serverWith(appLinks), APPLE_APP_SITE_ASSOCIATION_PATH);
    assert.equal(reply.statusCode, 200);
    // The paths are written out here instead of being taken from the shared prefix list, so a
    // change to that list fails this test until the expected paths are changed too. The app id is
    // the team id, a dot and the bundle id.
    assert.deepEqual(JSON.parse(reply.body), {
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.com.tallowick.app'],
            components: [
              { '/': '/about*' },
              { '/': '/list*' },
              { '/': '/redeem*' },
              { '/': '/wishlist*' },
              { '/': '/place*' },
            ],
          },
        ],
      },
    });
  });

  it('name the package and bundle id they are given', async () => {
    // The two ids differ on purpose, so a mix-up between them would show. The hyphen is allowed in
    // a bundle id but not in an Android package name.
    const server = serverWith(
      readAppLinks({
        ANDROID_PACKAGE: 'org.guide.phone',
        ANDROID_CERT_SHA256: RELEASE_KEY,
        APPLE_TEAM_ID: 'ZX98YW76VU',
        IOS_BUNDLE_ID: 'org.guide.phone-app',
      }),
    );
    const android = JSON.parse((await get(server, ASSET_LINKS_PATH)).body) as [
      { target: { package_name: string } },
    ];
    const ios = JSON.parse((await get(server, APPLE_APP_SITE_ASSOCIATION_PATH)).body) as {
      applinks: { details: [{ appIDs: string[] }] };
    };
    assert.equal(android[0].target.package_name, 'org.guide.phone');
    assert.deepEqual(ios.applinks.details[0].appIDs, ['ZX98YW76VU.org.guide.phone-app']);
  });

  for (const filePath of [ASSET_LINKS_PATH, APPLE_APP_SITE_ASSOCIATION_PATH]) {
    it(`${filePath}: JSON at that very address, no redirect, cached an hour, with the security headers`, async () => {
      const server = serverWith(appLinks);
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await get(server, filePath, method);
        assert.equal(reply.statusCode, 200, method);
        assert.equal(reply.headers.location, undefined);
        // An exact match: this type carries no charset, unlike the error answer tested below.
        assert.equal(reply.headers['content-type'], 'application/json');
        assert.equal(reply.headers['cache-control'], 'public, max-age=3600');
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
        assert.match(String(reply.headers['strict-transport-security']), /max-age=/);
        assert.match(String(reply.headers['content-security-policy']), /default-src/);
      }
    });

    it(`${filePath}: 404 in the API's error shape while its settings are unset`, async () => {
      // Holds only the other platform's half, to prove that one file being set up does not switch
      // on its neighbour. The assertions on appLinks hold because both settings were given above.
      const onlyTheOther =
        filePath === ASSET_LINKS_PATH ? { ios: appLinks!.ios } : { android: appLinks!.android };
      for (const server of [serverWith(undefined), serverWith(onlyTheOther)]) {
        const reply = await get(server, filePath);
        assert.equal(reply.statusCode, 404);
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
        assert.deepEqual(JSON.parse(reply.body), {
          code: 'rest_no_route',
          message: 'App links are not set up on this server.',
          data: { status: 404 },
        });
      }
    });
  }

  it('other well-known paths are not the app shell either', async () => {
    const reply = await get(serverWith(appLinks), '/.well-known/security.txt');
    assert.equal(reply.statusCode, 404);
    // The 404 alone would not show which body was sent, so the body is searched for the title of
    // the index page written at the start.
    assert.doesNotMatch(reply.body, /app shell/);
  });
});

describe('app-link settings', () => {
  it('are off until a fingerprint or a team id is given', () => {
    assert.equal(readAppLinks({}), undefined);
    // A package name alone turns nothing on, and " , " counts as no fingerprint: it trims to a
    // comma, which splits into two empty items that are dropped.
    assert.equal(
      readAppLinks({ ANDROID_PACKAGE: 'org.guide.phone', ANDROID_CERT_SHA256: ' , ' }),
      undefined,
    );
    assert.equal(readServerSettings({}).options.appLinks, undefined);
  });

  it('turn on each file by itself', () => {
    // Strict equality also demands that the other platform's key be absent, not merely undefined.
    assert.deepEqual(readAppLinks({ ANDROID_CERT_SHA256: RELEASE_KEY }), {
      android: { packageName: 'com.tallowick.app', certFingerprints: [RELEASE_KEY] },
    });
    assert.deepEqual(readAppLinks({ APPLE_TEAM_ID: ' AB12CD34EF ' }), {
      ios: { teamId: 'AB12CD34EF', bundleId: 'com.tallowick.app' },
    });
  });

  // Builds a value of the right form with a chosen length: pairs(3) is "AB:AB:AB". Only 32 pairs
  // are accepted, so 31 and 33 test both sides of the limit.
  const pairs = (count: number) => Array.from({ length: count }, () => 'AB').join(':');
  // Each pattern names the setting at fault, so a row cannot pass on a complaint about another
  // one. The row with "com.1app" gives no fingerprint and is still refused, because the package
  // name is checked before it is known whether the Android file is on. In the mixed row, one bad
  // item refuses the whole list.
  const refused: [what: string, env: Record<string, string>, message: RegExp][] = [
    ['a SHA-1 fingerprint (20 pairs)', { ANDROID_CERT_SHA256: pairs(20) }, /ANDROID_CERT_SHA256/],
    ['31 pairs', { ANDROID_CERT_SHA256: pairs(31) }, /ANDROID_CERT_SHA256/],
    ['33 pairs', { ANDROID_CERT_SHA256: pairs(33) }, /ANDROID_CERT_SHA256/],
    ['hex without colons', { ANDROID_CERT_SHA256: 'AB'.repeat(32) }, /ANDROID_CERT_SHA256/],
    ['a pair that is not hex', { ANDROID_CERT_SHA256: `${pairs(31)}:GG` }, /ANDROID_CERT_SHA256/],
    [
      'one good and one bad',
      { ANDROID_CERT_SHA256: `${RELEASE_KEY},${pairs(31)}:` },
      /ANDROID_CERT_SHA256/,
    ],
    [
      'a package of one part',
      { ANDROID_PACKAGE: 'tallowick', ANDROID_CERT_SHA256: RELEASE_KEY },
      /ANDROID_PACKAGE/,
    ],
    ['a package part with a digit first', { ANDROID_PACKAGE: 'com.1app' }, /ANDROID_PACKAGE/],
    ['a team id of 9', { APPLE_TEAM_ID: 'AB12CD34E' }, /APPLE_TEAM_ID/],
    ['a team id of 11', { APPLE_TEAM_ID: 'AB12CD34EFG' }, /APPLE_TEAM_ID/],
    ['a team id in lower case', { APPLE_TEAM_ID: 'ab12cd34ef' }, /APPLE_TEAM_ID/],
    ['a team id with a dot', { APPLE_TEAM_ID: 'AB12CD.4EF' }, /APPLE_TEAM_ID/],
    [
      'a bundle id with a slash',
      { APPLE_TEAM_ID: 'AB12CD34EF', IOS_BUNDLE_ID: 'com.tallowick/app' },
      /IOS_BUNDLE_ID/,
    ],
  ];
  for (const [what, env, message] of refused) {
    it(`refuse ${what}, so the server does not start`, () => {
      // Goes through readServerSettings, not readAppLinks directly, to show that the error is
      // passed on to the code that reads all the server's settings.
      assert.throws(() => readServerSettings(env), message);
    });
  }
});
