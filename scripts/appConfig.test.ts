// The phone projects that `expo prebuild` makes from app.config.ts: what a
// store build would ask for and allow, and which settings it refuses.
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import assert from 'node:assert/strict';

import {
  appVersion,
  googleMapsKey,
  storeBuildProblems,
  storeDirectoryAddressProblem,
  storeMapsKeyProblem,
  type BuildSettings,
} from '@/core/storeBuildProblems';

import { decodePng } from './art/decodePng';
import type { RgbaImage } from './art/encodePng';
import { LOGO } from './art/splashCanvas';

/**
 * The project's folder, one above this script's. Tests copy from it and compare with its assets;
 * builds run in `work`.
 */
const root = path.resolve(__dirname, '..');
/**
 * The one folder that every build here runs in. A new prebuild replaces the native projects of the
 * one before, so a test that reads generated files sees the latest build, and each suite has to
 * run its own prebuild before reading.
 */
let work: string;

/**
 * Passes the address checks, so a build given this address can only be refused for some other
 * setting.
 */
const STORE_ADDRESS = 'https://directory.example.com';

type Platform = 'all' | 'ios' | 'android';

/** Settings of the shell running the tests never leak into a build under test. */
function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  // The order of the spreads matters: the shell's variables come first, as npx needs PATH, then
  // the blanks that hide its build settings, then the test's own values, which win. A blank
  // setting is treated as unset, and a blank APP_ENV means a store build. A new build setting
  // needs its blank here too.
  return {
    ...process.env,
    CI: '1',
    APP_ENV: '',
    EXPO_PUBLIC_DIRECTORY_URL: '',
    APP_LINK_HOST: '',
    GOOGLE_MAPS_API_KEY: '',
    GOOGLE_MAPS_IOS_API_KEY: '',
    GOOGLE_MAPS_ANDROID_API_KEY: '',
    APP_VERSION: '',
    APP_BUILD_NUMBER: '',
    ...env,
  };
}

/**
 * Throws when the command exits with an error, which makes a suite's `before` fail. `--clean`
 * generates the native folders anew, so nothing from an earlier build can satisfy a later test,
 * and `--no-install` leaves out installing packages and pods.
 */
function prebuild(env: Record<string, string>, platform: Platform = 'all') {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: work,
    env: buildEnv(env),
    stdio: 'pipe',
  });
}

/** What a failed prebuild printed, or undefined when it succeeded. */
function prebuildFailure(
  env: Record<string, string>,
  platform: Platform = 'all',
): string | undefined {
  try {
    prebuild(env, platform);
    return undefined;
  } catch (error) {
    // With piped output the thrown error carries what the command printed. A command that could
    // not start has none, which gives an empty string: still a failure rather than undefined, but
    // one that the callers' match on the message then reports.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    return `${stdout ?? ''}${stderr ?? ''}`;
  }
}

/** The public configuration, as the app and the web build embed it. */
async function publicConfig(env: Record<string, string>): Promise<string> {
  // Run without blocking, unlike `prebuild`, so several configurations can be read at once. That
  // works in the shared folder because this command prints the configuration and generates no
  // native project.
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'public', '--json'],
    { cwd: work, env: buildEnv(env) },
  );
  return stdout;
}

function read(file: string) {
  return readFileSync(path.join(work, file), 'utf8');
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/TALLOWICK/Info.plist';
const PODFILE = 'ios/Podfile';
const APP_DELEGATE = 'ios/TALLOWICK/AppDelegate.swift';

/** The attributes of the main manifest's application element. */
function applicationTag(): string {
  // Attribute values here hold no ">", so the match ends with the opening tag. If there is no
  // application element the `!` makes the index throw, and the test fails instead of checking
  // nothing.
  return /<application [^>]*>/.exec(read(MANIFEST))![0];
}

/** The box of the picture's visible pixels, in pixels, edges included. */
function drawnBox({ width, height, rgba }: RgbaImage) {
  // The box starts inside out, so the first visible pixel sets all four sides. Right and bottom
  // lie one past the last visible pixel: a single one at x = 3 gives left 3 and right 4, a width
  // of 1. A picture with no visible pixel keeps right and bottom at -1.
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The fourth byte of each pixel is its alpha. Pixels less than about half opaque are passed
      // over, so a soft edge or a faint shadow does not widen the box.
      if (rgba[(y * width + x) * 4 + 3]! < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return { left, top, right, bottom };
}

function picture(file: string): RgbaImage {
  return decodePng(readFileSync(path.join(work, file)));
}

before(() => {
  // The build gets its own copy because prebuild writes `ios` and `android` folders next to the
  // configuration. Whatever app.config.ts comes to import or read has to be added to this list, or
  // the builds in the copy will not find it.
  work = mkdtempSync(path.join(tmpdir(), 'tallowick-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'core',
    'directory',
    'scripts/art',
    'package.json',
    'assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // Linked, not copied, so npx finds the project's own expo without an install in the copy.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
});

after(() => {
  // `work` is still unset if making the folder failed. Removing the tree deletes the node_modules
  // link itself and leaves the folder it points to alone.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the directory address of a store build', () => {
  // Name, address and the expected problem, where undefined means allowed. The problem text is
  // also used as a regular expression, so special characters in it would need escaping. Plain http
  // on localhost is reported for its scheme, before its host matters.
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
      // No APP_ENV is passed, and the settings are then judged as those of a store build.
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
    // Goes through the refused rows as well, so even a missing or malformed address raises no
    // problem in development.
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
  ] as const) {
    test(`expo prebuild stops a store build whose address is ${name}`, () => {
      // These builds have no maps key either and would fail for that alone, so failing proves
      // little: the match on the setting's name is what shows that the address was refused.
      const output = prebuildFailure({ EXPO_PUBLIC_DIRECTORY_URL: address });
      assert.ok(output !== undefined, 'prebuild succeeded');
      assert.match(output, /EXPO_PUBLIC_DIRECTORY_URL/);
    });
  }

  test('reading the configuration, as the web export and expo start do, needs no address', () => {
    // Throws if the command exits with an error, so a configuration that insisted on an address
    // would fail here, before the name is compared.
    const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: work,
      env: { ...process.env, APP_ENV: '', EXPO_PUBLIC_DIRECTORY_URL: '' },
      stdio: 'pipe',
    });
    assert.equal(JSON.parse(String(output)).name, 'TALLOWICK');
  });
});

describe('the maps keys and version of a build', () => {
  test('a platform key wins over the shared one, and blank counts as unset', () => {
    // Settings, then the key expected for iOS and for Android. ' droid ' comes back trimmed as
    // 'droid', and an iOS key of one space falls back to the shared 'both' instead of hiding it.
    const ROWS: [BuildSettings, string | undefined, string | undefined][] = [
      [{}, undefined, undefined],
      [{ GOOGLE_MAPS_API_KEY: '  ' }, undefined, undefined],
      [{ GOOGLE_MAPS_API_KEY: 'both' }, 'both', 'both'],
      [{ GOOGLE_MAPS_API_KEY: 'both', GOOGLE_MAPS_IOS_API_KEY: 'apple' }, 'apple', 'both'],
      [{ GOOGLE_MAPS_API_KEY: 'both', GOOGLE_MAPS_ANDROID_API_KEY: ' droid ' }, 'both', 'droid'],
      [{ GOOGLE_MAPS_API_KEY: 'both', GOOGLE_MAPS_IOS_API_KEY: ' ' }, 'both', 'both'],
      [{ GOOGLE_MAPS_ANDROID_API_KEY: 'droid' }, undefined, 'droid'],
    ];
    for (const [settings, ios, android] of ROWS) {
      assert.deepEqual(
        [googleMapsKey(settings, 'ios'), googleMapsKey(settings, 'android')],
        [ios, android],
        JSON.stringify(settings),
      );
    }
  });

  test('a store build without its platform key is refused, naming the setting', () => {
    const ready = { EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS };
    assert.match(storeMapsKeyProblem(ready, 'ios') ?? '', /Set GOOGLE_MAPS_IOS_API_KEY /);
    assert.match(storeMapsKeyProblem(ready, 'android') ?? '', /Set GOOGLE_MAPS_ANDROID_API_KEY /);
    // One phone's key never stands in for the other's: with only this key set, Android has no
    // problem while iOS is still refused.
    const androidOnly = { ...ready, GOOGLE_MAPS_ANDROID_API_KEY: 'droid' };
    assert.equal(storeMapsKeyProblem(androidOnly, 'android'), undefined);
    assert.match(storeMapsKeyProblem(androidOnly, 'ios') ?? '', /for iOS needs a Google Maps key/);
    for (const platform of ['ios', 'android'] as const) {
      assert.equal(storeMapsKeyProblem({ APP_ENV: 'development' }, platform), undefined);
    }
  });

  // Given settings, the version and build number a development build gets, and the store build's
  // complaint if there is one. A refused value falls back to 1.0.0 or 1 in development. The rows
  // sit on both sides of the limits: 2100000000 passes and 2100000001 does not, one part is a
  // version and four are not.
  const VERSION_ROWS: [Partial<BuildSettings>, string, number, RegExp | undefined][] = [
    [{}, '1.0.0', 1, undefined],
    [{ APP_VERSION: ' 2.3.4 ', APP_BUILD_NUMBER: ' 42 ' }, '2.3.4', 42, undefined],
    [{ APP_VERSION: '3', APP_BUILD_NUMBER: '2100000000' }, '3', 2100000000, undefined],
    [{ APP_BUILD_NUMBER: '0' }, '1.0.0', 1, /APP_BUILD_NUMBER "0" is not a build number/],
    [{ APP_BUILD_NUMBER: '-3' }, '1.0.0', 1, /APP_BUILD_NUMBER "-3"/],
    [{ APP_BUILD_NUMBER: '1.5' }, '1.0.0', 1, /APP_BUILD_NUMBER "1.5"/],
    [{ APP_BUILD_NUMBER: 'seven' }, '1.0.0', 1, /APP_BUILD_NUMBER "seven"/],
    [{ APP_BUILD_NUMBER: '2100000001' }, '1.0.0', 1, /APP_BUILD_NUMBER "2100000001"/],
    [{ APP_VERSION: '1.2.3.4' }, '1.0.0', 1, /APP_VERSION "1.2.3.4" is not a version/],
    [{ APP_VERSION: 'v2' }, '1.0.0', 1, /APP_VERSION "v2"/],
  ];
  for (const [given, version, buildNumber, problem] of VERSION_ROWS) {
    test(`version ${JSON.stringify(given)}: ${problem ? 'refused in a store build' : `${version} (${buildNumber})`}`, () => {
      // The address and a shared key are filled in so that nothing but the version settings can
      // cause a problem. Without them the allowed rows could not expect an empty list.
      const store = {
        EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS,
        GOOGLE_MAPS_API_KEY: 'k',
        ...given,
      };
      // What a development build is made with, and what a store build says.
      assert.deepEqual(appVersion({ ...given, APP_ENV: 'development' }), { version, buildNumber });
      const problems = storeBuildProblems(store, 'android');
      if (problem) assert.match(problems.join('\n'), problem);
      else assert.deepEqual(problems, []);
      // The same settings, refused values included, stop no development build.
      assert.deepEqual(storeBuildProblems({ ...store, APP_ENV: 'development' }, 'ios'), []);
    });
  }
});

describe('store build', () => {
  // One build serves the whole suite, since prebuild is slow and the tests below only read its
  // files. The shared key and the iOS key differ on purpose: the shared one should reach Android
  // and the other iOS, so a mix-up shows.
  before(() =>
    prebuild({
      GOOGLE_MAPS_API_KEY: 'test-key-from-setting',
      GOOGLE_MAPS_IOS_API_KEY: 'test-key-for-ios',
      EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS,
      APP_LINK_HOST: 'guide.example',
      APP_VERSION: '2.3.4',
      APP_BUILD_NUMBER: '42',
    }),
  );

  test('links on the web build host open the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/);
    // `[^]*?` runs across line breaks but stops at the first closing tag, so the paths below are
    // looked for inside this one filter and not elsewhere in the manifest.
    const filter = /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/.exec(
      manifest,
    )![0];
    // Inside this loop `path` is a link's prefix and hides the imported path module.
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
      .map((match) => match[1]!)
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => /android:name="([^"]+)"/.exec(attributes)![1]!);
    // Compared as a whole sorted list: a permission too many fails just as a missing one does,
    // while their order in the manifest does not matter.
    assert.deepEqual(permissions.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  test('Android release allows no cleartext traffic', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Passes when the attribute is absent as well as when it is "false"; only an explicit
    // permission fails.
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  });

  test('the maps key comes from the setting', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // This build sets no Android key of its own, so the shared one is expected here.
    assert.match(
      manifest,
      /com\.google\.android\.geo\.API_KEY" android:value="test-key-from-setting"/,
    );
  });

  test('iOS allows no cleartext loads, not even on the local network, and explains the location use', () => {
    const plist = read('ios/TALLOWICK/Info.plist');
    // Both entries have to be present and false; leaving one out of the plist fails too.
    assert.match(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(plist, /<key>NSAllowsLocalNetworking<\/key>\s*<false\/>/);
    assert.match(
      plist,
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>TALLOWICK uses your location/,
    );
    assert.match(read('ios/TALLOWICK.xcodeproj/project.pbxproj'), /com\.tallowick\.app/);
  });

  test('iOS gets the Google maps pod and set-up with its own key', () => {
    const podfile = read(PODFILE);
    assert.match(podfile, /pod 'react-native-maps\/Google', :path => rn_maps_path/);
    // The pod that react-native-maps no longer ships, which fails pod install.
    assert.doesNotMatch(podfile, /react-native-google-maps/);
    // The pod only brings the Google Maps SDK in. The SDK also has to be given its key in code, so
    // the app delegate is checked for both the import and the call.
    const delegate = read(APP_DELEGATE);
    assert.match(delegate, /import GoogleMaps/);
    assert.match(delegate, /GMSServices\.provideAPIKey\("test-key-for-ios"\)/);
  });

  test('version and build number come from the settings on both phones', () => {
    const plist = read(INFO_PLIST);
    assert.match(plist, /<key>CFBundleShortVersionString<\/key>\s*<string>2\.3\.4<\/string>/);
    assert.match(plist, /<key>CFBundleVersion<\/key>\s*<string>42<\/string>/);
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps a longer number such as 420 from passing as 42.
    assert.match(gradle, /versionCode 42\b/);
    assert.match(gradle, /versionName "2\.3\.4"/);
  });

  test('iOS declares no export-controlled encryption', () => {
    assert.match(read(INFO_PLIST), /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  test('neither phone mirrors the English layout for right-to-left languages', () => {
    assert.match(applicationTag(), /android:supportsRtl="false"/);
    // React Native mirrors on iOS only when the app's language is right to left, and an app
    // takes a language only from its own localisations: this one has English alone.
    const plist = read(INFO_PLIST);
    // Xcode fills this placeholder in from the project's development region when it builds, so the
    // plist alone does not tell the language. The project file is read below for that reason.
    assert.match(
      plist,
      /<key>CFBundleDevelopmentRegion<\/key>\s*<string>\$\(DEVELOPMENT_LANGUAGE\)<\/string>/,
    );
    assert.doesNotMatch(plist, /CFBundleLocalizations|CFBundleAllowMixedLocalizations/);
    const project = read('ios/TALLOWICK.xcodeproj/project.pbxproj');
    assert.match(project, /developmentRegion = en;/);
    assert.match(project, /knownRegions = \(\s*en,\s*Base,\s*\);/);
    // Lists subfolders too, as paths relative to the app's folder, hence the basename below. A
    // folder such as ar.lproj would add a right-to-left language and fail the test.
    const lproj = readdirSync(path.join(work, 'ios/TALLOWICK'), { recursive: true })
      .map(String)
      .filter((entry) => entry.endsWith('.lproj'));
    assert.deepEqual(
      lproj.filter((entry) => !/^(en|Base)\.lproj$/.test(path.basename(entry))),
      [],
    );
  });

  test('the iOS splash draws the pin where the loading screen draws its logo', () => {
    // The width at which the storyboard shows the picture, in points. It is used for the height as
    // well, so the arithmetic below counts on a square picture.
    const points = Number(
      /<image name="SplashScreenLogo" width="(\d+(?:\.\d+)?)"/.exec(
        read('ios/TALLOWICK/SplashScreen.storyboard'),
      )![1],
    );
    const splash = picture('ios/TALLOWICK/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    // Pixels per point: a picture 300 pixels wide shown at 100 points would give 3.
    const scale = splash.width / points;
    const native = drawnBox(splash);
    // The loading screen's own picture, drawn at LOGO's size in its frame.
    const logo = decodePng(readFileSync(path.join(root, 'assets/tw_pin_extra_large@3x.png')));
    const logoScale = logo.width / LOGO.width;
    // One scale, taken from the width, converts both directions below, which is only right if the
    // file has the same proportions as LOGO.
    assert.equal(logo.height / logoScale, LOGO.height);
    const drawn = drawnBox(logo);
    // Both relative to the screen's centre, in points: the splash picture is centred there.
    const nativeBox = {
      left: native.left / scale - points / 2,
      right: native.right / scale - points / 2,
      top: native.top / scale - points / 2,
      bottom: native.bottom / scale - points / 2,
    };
    // The loading screen places its logo at a fraction of the screen's height, while the splash
    // picture stays centred. The vertical gap between them therefore changes with the height, and
    // each one is checked.
    for (const screenHeight of [812, 844, 852, 874, 926, 932]) {
      // The top of the logo's frame measured from the screen's centre, negative above it. With a
      // centreFraction of 0.5 it would be exactly minus half the logo's height.
      const logoTop = (LOGO.centreFraction - 0.5) * screenHeight - LOGO.height / 2;
      const offsets = {
        left: nativeBox.left - (drawn.left / logoScale - LOGO.width / 2),
        right: nativeBox.right - (drawn.right / logoScale - LOGO.width / 2),
        top: nativeBox.top - (logoTop + drawn.top / logoScale),
        bottom: nativeBox.bottom - (logoTop + drawn.bottom / logoScale),
      };
      // One point of slack, as pixel edges rarely fall on whole points.
      assert.ok(
        Math.abs(offsets.left) <= 1 && Math.abs(offsets.right) <= 1,
        `${screenHeight}: ${JSON.stringify(offsets)}`,
      );
      // Same size, and within 10 points of the same height on the screen.
      assert.ok(
        Math.abs(offsets.bottom - offsets.top) <= 1,
        `${screenHeight}: ${JSON.stringify(offsets)}`,
      );
      assert.ok(Math.abs(offsets.top) <= 10, `${screenHeight}: ${JSON.stringify(offsets)}`);
    }
  });

  test('the Android splash draws the pin as large as the system shows, inside its circle', () => {
    // 288 dp square, shown cut to a circle 192 dp across at the screen's centre.
    const splash = picture('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    // Pixels per dp of the whole square, so the 96 dp radius below is half of the 192 dp circle.
    const perDp = splash.width / 288;
    const radius = 96 * perDp;
    let outside = 0;
    for (let y = 0; y < splash.height; y++) {
      for (let x = 0; x < splash.width; x++) {
        // Adding 0.5 measures from the middle of each pixel, so opposite sides of the picture are
        // treated alike.
        const far = Math.hypot(x + 0.5 - splash.width / 2, y + 0.5 - splash.height / 2) > radius;
        // Stricter than `drawnBox`: a pixel with any alpha at all counts, since even a faint edge
        // would be cut by the circle.
        if (far && splash.rgba[(y * splash.width + x) * 4 + 3]! > 0) outside++;
      }
    }
    assert.equal(outside, 0);
    const box = drawnBox(splash);
    // At least 180 of the circle's 192 dp, about 94%, so together with the check above the pin can
    // be neither cut nor much too small.
    assert.ok((box.bottom - box.top) / perDp >= 180, `${(box.bottom - box.top) / perDp} dp tall`);
  });

  test('iOS asks for the location only while the app is in use', () => {
    const plist = read('ios/TALLOWICK/Info.plist');
    // Collects each purpose the plist states, so a new one, such as for location in the background
    // or the camera, fails the comparison below.
    const purposes = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    // The development client's local-network purpose (to find a computer's
    // bundler) is in the project for debug builds; its own build phase strips
    // it from release builds, and only while it keeps the launcher's text.
    assert.deepEqual(
      purposes.filter((purpose) => purpose !== 'NSLocalNetworkUsageDescription'),
      ['NSLocationWhenInUseUsageDescription'],
    );
    assert.match(plist, /<string>Expo Dev Launcher uses the local network/);
    assert.match(
      read('ios/TALLOWICK.xcodeproj/project.pbxproj'),
      /Delete :NSLocalNetworkUsageDescription/,
    );
    assert.doesNotMatch(plist, /UIBackgroundModes/);
  });
});

describe('development build', () => {
  // Only APP_ENV is set, so this also shows that a development build goes through without an
  // address, a maps key, a link host or a version. The clean prebuild replaces the store build's
  // projects, and the checks for absent entries below depend on that.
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

  test('without keys nothing Google is added on iOS, and Android has no key entry', () => {
    const podfile = read(PODFILE);
    // Without a key the pod, the set-up code and the plist entry all have to stay out.
    assert.doesNotMatch(podfile, /react-native-maps\/Google|react-native-google-maps/);
    assert.doesNotMatch(read(APP_DELEGATE), /GMSServices|GoogleMaps/);
    assert.doesNotMatch(read(INFO_PLIST), /GMSApiKey/);
    assert.doesNotMatch(read(MANIFEST), /com\.google\.android\.geo\.API_KEY/);
  });

  test('the Android release variant may reach the reference server over http', () => {
    // Read from the main manifest, which release builds use as well, and not from one that only
    // applies to debug builds.
    assert.match(applicationTag(), /android:usesCleartextTraffic="true"/);
    assert.match(applicationTag(), /android:supportsRtl="false"/);
  });

  test('unset version settings give 1.0.0, build 1', () => {
    assert.match(read(INFO_PLIST), /<key>CFBundleVersion<\/key>\s*<string>1<\/string>/);
    assert.match(read('android/app/build.gradle'), /versionCode 1\b/);
  });
});

describe('a store build for one phone', () => {
  test('iOS needs only the iOS key', () => {
    const ready = { EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS };
    // The Android key is present, so the refusal can only come from the missing iOS key.
    const output = prebuildFailure({ ...ready, GOOGLE_MAPS_ANDROID_API_KEY: 'droid' }, 'ios');
    assert.ok(output !== undefined, 'prebuild succeeded');
    assert.match(output, /A store build for iOS needs a Google Maps key/);
    assert.match(output, /Set GOOGLE_MAPS_IOS_API_KEY \(or GOOGLE_MAPS_API_KEY for both phones\)/);
    // Comparing with undefined prints the build's output if it fails. This second build also
    // generates the project that the two checks below read.
    assert.equal(prebuildFailure({ ...ready, GOOGLE_MAPS_IOS_API_KEY: 'apple' }, 'ios'), undefined);
    assert.match(read(PODFILE), /pod 'react-native-maps\/Google'/);
    assert.match(read(APP_DELEGATE), /GMSServices\.provideAPIKey\("apple"\)/);
  });

  test('Android stops without its key, and lists every problem at once', () => {
    // Two separate faults, a missing Android key and a bad build number. Both messages have to be
    // in the one output, so a build that stopped at the first problem would fail here.
    const output = prebuildFailure(
      {
        EXPO_PUBLIC_DIRECTORY_URL: STORE_ADDRESS,
        GOOGLE_MAPS_IOS_API_KEY: 'apple',
        APP_BUILD_NUMBER: '0',
      },
      'android',
    );
    assert.ok(output !== undefined, 'prebuild succeeded');
    assert.match(output, /A store build for Android needs a Google Maps key/);
    assert.match(output, /Set GOOGLE_MAPS_ANDROID_API_KEY/);
    assert.match(output, /APP_BUILD_NUMBER "0" is not a build number/);
  });
});

describe('the public configuration', () => {
  // Every key in these rows starts with "secret-", the text that the test searches the output for;
  // a new row's key has to start the same way or a leak of it would go unnoticed.
  const ROWS: [string, Record<string, string>, { ios: boolean; android: boolean }][] = [
    ['no key', {}, { ios: false, android: false }],
    [
      'one key for both',
      { GOOGLE_MAPS_API_KEY: 'secret-shared-key' },
      { ios: true, android: true },
    ],
    [
      'an Android key only',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'secret-droid-key' },
      { ios: false, android: true },
    ],
    [
      'an iOS key only',
      { GOOGLE_MAPS_IOS_API_KEY: 'secret-apple-key' },
      { ios: true, android: false },
    ],
  ];
  test('tells the app which phone has a maps key, never the key', async () => {
    // The commands run side by side, but Promise.all returns their outputs in the order of ROWS,
    // so the index pairs each output with its row.
    const outputs = await Promise.all(ROWS.map(([, env]) => publicConfig(env)));
    ROWS.forEach(([name, , flags], index) => {
      const output = outputs[index]!;
      assert.deepEqual(JSON.parse(output).extra.googleMaps, flags, name);
      // Searches the whole printed configuration and not just the maps entry, so a key that
      // slipped into any other public field is found too.
      assert.doesNotMatch(output, /secret-/, name);
    });
  });
});
