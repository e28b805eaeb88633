// The phone projects that `expo prebuild` makes from app.config.ts: what a
// store build would ask for and allow, and which settings it refuses.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { storeDirectoryAddressProblem } from '../app/storeDirectoryAddress';

const root = path.resolve(__dirname, '..');
let work: string;

const STORE_ADDRESS = 'https://directory.example.com';

/** Settings of the shell running the tests never leak into a build under test. */
function prebuild(env: Record<string, string>) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: work,
    env: { ...process.env, CI: '1', APP_ENV: '', EXPO_PUBLIC_DIRECTORY_URL: '', ...env },
    stdio: 'pipe',
  });
}

/** What a failed prebuild printed, or undefined when it succeeded. */
function prebuildFailure(env: Record<string, string>): string | undefined {
  try {
    prebuild(env);
    return undefined;
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    return `${stdout ?? ''}${stderr ?? ''}`;
  }
}

function read(file: string) {
  return readFileSync(path.join(work, file), 'utf8');
}

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tallowick-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'app',
    'package.json',
    'assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the directory address of a store build', () => {
  const ROWS: [string, string | undefined, string | undefined][] = [
    ['missing', undefined, 'is not set'],
    ['blank', '   ', 'is not set'],
    ['not an address', 'directory.example.com', 'is not an address'],
    ['http', 'http://directory.example.com', 'is not https'],
    ['http on localhost', 'http://localhost:8080', 'is not https'],
    ['https on localhost', 'https://localhost:8443', 'points at the phone itself'],
    ['https on a name under localhost', 'https://api.localhost', 'points at the phone itself'],
    ['https on the loopback address', 'https://127.0.0.1', 'points at the phone itself'],
    ['https on the IPv6 loopback', 'https://[::1]:8443', 'points at the phone itself'],
    ['https', STORE_ADDRESS, undefined],
    ['https with a port', 'https://directory.example.com:8443', undefined],
  ];
  for (const [name, address, problem] of ROWS) {
    test(`${name}: ${problem ? `refused, ${problem}` : 'allowed'}`, () => {
      const found = storeDirectoryAddressProblem({ EXPO_PUBLIC_DIRECTORY_URL: address });
      if (problem === undefined) assert.equal(found, undefined);
      else {
        assert.match(found ?? '', new RegExp(problem));
        // The message names the setting to set.
        assert.match(
          found ?? '',
          /Set EXPO_PUBLIC_DIRECTORY_URL to the directory server's https address/,
        );
      }
    });
  }

  test('a development build may use any address', () => {
    for (const [, address] of ROWS) {
      assert.equal(
        storeDirectoryAddressProblem({
          APP_ENV: 'development',
          EXPO_PUBLIC_DIRECTORY_URL: address,
        }),
        undefined,
      );
    }
  });

  for (const [name, address] of [
    ['missing', ''],
    ['http', 'http://directory.example.com'],
    ['localhost', 'https://localhost:8443'],
  ]) {
    test(`expo prebuild stops a store build whose address is ${name}`, () => {
      const output = prebuildFailure({ EXPO_PUBLIC_DIRECTORY_URL: address });
      assert.ok(output !== undefined, 'prebuild succeeded');
      assert.match(output, /EXPO_PUBLIC_DIRECTORY_URL/);
    });
  }

  test('reading the configuration, as the web export and expo start do, needs no address', () => {
    const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: work,
      env: { ...process.env, APP_ENV: '', EXPO_PUBLIC_DIRECTORY_URL: '' },
      stdio: 'pipe',
    });
    assert.equal(JSON.parse(String(output)).name, 'TALLOWICK');
  });
});

describe('store build', () => {
  before(() =>
    prebuild({
      GOOGLE_MAPS_API_KEY: 'test-key-from-setting',
      EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS,
    }),
  );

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

  test('iOS asks for the location only while the app is in use', () => {
    const plist = read('ios/TALLOWICK/Info.plist');
    const purposes = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    assert.deepEqual(purposes, ['NSLocationWhenInUseUsageDescription']);
    assert.doesNotMatch(plist, /UIBackgroundModes/);
  });
});

describe('development build', () => {
  before(() => prebuild({ APP_ENV: 'development' }));

  test('iOS may reach the local reference server', () => {
    assert.match(
      read('ios/TALLOWICK/Info.plist'),
      /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
    );
  });
});
