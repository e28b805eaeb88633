// The files by which Android and iOS check that this host lets the app open
// its https links (Android app links, iOS universal links). Each is served
// only when its settings are given; both are made once, at start.

import { APP_LINK_PATH_PREFIXES } from '@/directory/appLinkPaths';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** The app's own identifiers, also what app.config.ts builds it with. */
export const DEFAULT_ANDROID_PACKAGE = 'com.tallowick.app';
export const DEFAULT_IOS_BUNDLE_ID = 'com.tallowick.app';

export type AppLinks = {
  /** The Android package and the SHA-256 fingerprints of the certificates it is signed with. */
  android?: { packageName: string; certFingerprints: readonly string[] };
  /** The Apple developer team and the iOS bundle id. */
  ios?: { teamId: string; bundleId: string };
};

// Two or more dotted parts, each a letter first: what Android takes as a package name.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// 32 bytes as keytool and the Play Console print them: "14:6D:E9:…".
const SHA256_FINGERPRINT = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function checked(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}, not "${value}".`);
  return value;
}

/**
 * The app-link settings from the environment. ANDROID_CERT_SHA256 turns the
 * Android file on and APPLE_TEAM_ID the iOS one; a value that could never
 * verify stops the start rather than serving a file that fails silently on
 * every phone. Undefined when neither file is set up.
 */
export function readAppLinks(env: Env): AppLinks | undefined {
  const packageName = checked(
    'ANDROID_PACKAGE',
    setting(env, 'ANDROID_PACKAGE') ?? DEFAULT_ANDROID_PACKAGE,
    ANDROID_PACKAGE,
    'an Android package name such as com.tallowick.app',
  );
  const bundleId = checked(
    'IOS_BUNDLE_ID',
    setting(env, 'IOS_BUNDLE_ID') ?? DEFAULT_IOS_BUNDLE_ID,
    IOS_BUNDLE_ID,
    'an iOS bundle id such as com.tallowick.app',
  );
  const fingerprints = (setting(env, 'ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) =>
      checked(
        'ANDROID_CERT_SHA256',
        item,
        SHA256_FINGERPRINT,
        'SHA-256 fingerprints, each 32 hexadecimal pairs joined by colons, separated by commas',
      ).toUpperCase(),
    );
  const teamId = setting(env, 'APPLE_TEAM_ID');
  if (fingerprints.length === 0 && teamId === undefined) return undefined;
  return {
    ...(fingerprints.length > 0 && {
      android: { packageName, certFingerprints: [...new Set(fingerprints)] },
    }),
    ...(teamId !== undefined && {
      ios: {
        teamId: checked('APPLE_TEAM_ID', teamId, APPLE_TEAM_ID, '10 upper-case letters or digits'),
        bundleId,
      },
    }),
  };
}

/** Android's Digital Asset Links statement: this site lets the app handle all its links. */
export function assetLinksJson(android: NonNullable<AppLinks['android']>): string {
  return JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.certFingerprints,
      },
    },
  ]);
}

/** iOS's association file: the app opens this site's links on the app's own paths only. */
export function appleAppSiteAssociationJson(ios: NonNullable<AppLinks['ios']>): string {
  return JSON.stringify({
    applinks: {
      details: [
        {
          appIDs: [`${ios.teamId}.${ios.bundleId}`],
          components: APP_LINK_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
        },
      ],
    },
  });
}
