// The phone projects that `expo prebuild` makes from app.config.ts: what a
// store build would ask for and allow.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');
let work: string;

function prebuild(env: Record<string, string>) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: work,
    env: { ...process.env, CI: '1', ...env },
    stdio: 'pipe',
  });
}

function read(file: string) {
  return readFileSync(path.join(work, file), 'utf8');
}

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tallowick-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'index.ts', 'tsconfig.json']) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('store build', () => {
  before(() =>
    prebuild({ GOOGLE_MAPS_API_KEY: 'test-key-from-setting', APP_LINK_HOST: 'guide.example' }),
  );

  test('links on the web build host open the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/);
    const filter = /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/.exec(
      manifest,
    )![0];
    for (const path of ['/about', '/list', '/redeem', '/wishlist', '/place']) {
      assert.match(
        filter,
        new RegExp(
          `android:scheme="https" android:host="guide\\.example" android:pathPrefix="${path}"`,
        ),
      );
    }
    assert.match(
      read('ios/TALLOWICK/TALLOWICK.entitlements'),
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:guide\.example<\/string>/,
    );
  });

  test('Android asks for location and the network only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Blocked permissions stay in the file, marked for removal at merge time.
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((match) => match[1])
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => /android:name="([^"]+)"/.exec(attributes)![1]);
    assert.deepEqual(permissions.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  test('Android release allows no cleartext traffic', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  });

  test('the maps key comes from the setting', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /com\.google\.android\.geo\.API_KEY" android:value="test-key-from-setting"/,
    );
  });

  test('iOS allows no cleartext loads, not even on the local network, and explains the location use', () => {
    const plist = read('ios/TALLOWICK/Info.plist');
    assert.match(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(plist, /<key>NSAllowsLocalNetworking<\/key>\s*<false\/>/);
    assert.match(
      plist,
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>TALLOWICK uses your location/,
    );
    assert.match(read('ios/TALLOWICK.xcodeproj/project.pbxproj'), /com\.tallowick\.app/);
  });
});

describe('development build', () => {
  before(() => prebuild({ APP_ENV: 'development' }));

  test('without a host, no links but the app scheme open the app', () => {
    assert.doesNotMatch(read('android/app/src/main/AndroidManifest.xml'), /autoVerify/);
    assert.doesNotMatch(read('ios/TALLOWICK/TALLOWICK.entitlements'), /associated-domains/);
  });

  test('iOS may reach the local reference server', () => {
    assert.match(
      read('ios/TALLOWICK/Info.plist'),
      /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
    );
  });
});
