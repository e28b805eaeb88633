// Build-time rules for the phone builds, read by app.config.ts under Node:
// no React Native import.

export type BuildSettings = {
  APP_ENV?: string;
  EXPO_PUBLIC_DIRECTORY_URL?: string;
  GOOGLE_MAPS_API_KEY?: string;
  GOOGLE_MAPS_IOS_API_KEY?: string;
  GOOGLE_MAPS_ANDROID_API_KEY?: string;
  APP_VERSION?: string;
  APP_BUILD_NUMBER?: string;
};

export type PhonePlatform = 'ios' | 'android';

const PLATFORM_NAMES: Record<PhonePlatform, string> = { ios: 'iOS', android: 'Android' };
const PLATFORM_KEY_SETTINGS = {
  ios: 'GOOGLE_MAPS_IOS_API_KEY',
  android: 'GOOGLE_MAPS_ANDROID_API_KEY',
} as const satisfies Record<PhonePlatform, keyof BuildSettings>;

export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = 1;
// Google Play refuses a larger versionCode.
const MAX_BUILD_NUMBER = 2_100_000_000;

const DEVELOPMENT_HOW = 'or build with APP_ENV=development for a development build.';

/** A development build (APP_ENV=development) may be made with any settings. */
export function isDevelopmentBuild(settings: BuildSettings): boolean {
  return settings.APP_ENV === 'development';
}

/**
 * The Google Maps key the platform's build is made with: its own setting wins
 * over the shared one, since Google keys are usually restricted to one
 * platform. Blank counts as unset.
 */
export function googleMapsKey(
  settings: BuildSettings,
  platform: PhonePlatform,
): string | undefined {
  const own = settings[PLATFORM_KEY_SETTINGS[platform]]?.trim();
  const shared = settings.GOOGLE_MAPS_API_KEY?.trim();
  return own || shared || undefined;
}

/** The user-facing version (iOS allows one to three whole numbers joined by dots). */
function parseVersion(text: string | undefined): string | undefined {
  const version = text?.trim() || DEFAULT_APP_VERSION;
  return /^\d+(\.\d+){0,2}$/.test(version) ? version : undefined;
}

/** The build number shared by iOS (CFBundleVersion) and Android (versionCode). */
function parseBuildNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return DEFAULT_BUILD_NUMBER;
  if (!/^[1-9]\d*$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= MAX_BUILD_NUMBER ? value : undefined;
}

/**
 * The version and build number to build with. A value that is not usable falls
 * back to the default here; a store build stops on it (`storeBuildProblems`).
 */
export function appVersion(settings: BuildSettings): { version: string; buildNumber: number } {
  return {
    version: parseVersion(settings.APP_VERSION) ?? DEFAULT_APP_VERSION,
    buildNumber: parseBuildNumber(settings.APP_BUILD_NUMBER) ?? DEFAULT_BUILD_NUMBER,
  };
}

const LOOPBACK_HOSTS =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1?\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]|0\.0\.0\.0)$/i;

const ADDRESS_HOW =
  "Set EXPO_PUBLIC_DIRECTORY_URL to the directory server's https address (for example " +
  `https://directory.example.com), ${DEVELOPMENT_HOW}`;

/**
 * Why a store build may not ship with this directory address, or undefined
 * when it may. A development build may use any address.
 */
export function storeDirectoryAddressProblem(settings: BuildSettings): string | undefined {
  if (isDevelopmentBuild(settings)) return undefined;
  const address = settings.EXPO_PUBLIC_DIRECTORY_URL?.trim() ?? '';
  if (address === '') {
    return `A store build needs EXPO_PUBLIC_DIRECTORY_URL, which is not set; without it the app would look for the directory on the phone itself. ${ADDRESS_HOW}`;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" is not an address. ${ADDRESS_HOW}`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" is not https; a store build allows no plain HTTP. ${ADDRESS_HOW}`;
  }
  if (LOOPBACK_HOSTS.test(url.hostname)) {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" points at the phone itself, not at a directory server. ${ADDRESS_HOW}`;
  }
  return undefined;
}

/**
 * Why a store build for the platform may not ship without a Google Maps key:
 * the map is the first thing a user sees, and without a key Android's Google
 * map crashes the app.
 */
export function storeMapsKeyProblem(
  settings: BuildSettings,
  platform: PhonePlatform,
): string | undefined {
  if (isDevelopmentBuild(settings) || googleMapsKey(settings, platform)) return undefined;
  return (
    `A store build for ${PLATFORM_NAMES[platform]} needs a Google Maps key, which is not set. ` +
    `Set ${PLATFORM_KEY_SETTINGS[platform]} (or GOOGLE_MAPS_API_KEY for both phones), ${DEVELOPMENT_HOW}`
  );
}

/** Why a store build may not ship with this version or build number. */
export function storeVersionProblems(settings: BuildSettings): string[] {
  if (isDevelopmentBuild(settings)) return [];
  const problems: string[] = [];
  if (parseVersion(settings.APP_VERSION) === undefined) {
    problems.push(
      `APP_VERSION "${settings.APP_VERSION ?? ''}" is not a version: set it to one to three whole numbers joined by dots (for example 1.2.0), or leave it unset for ${DEFAULT_APP_VERSION}.`,
    );
  }
  if (parseBuildNumber(settings.APP_BUILD_NUMBER) === undefined) {
    problems.push(
      `APP_BUILD_NUMBER "${settings.APP_BUILD_NUMBER ?? ''}" is not a build number: set it to a whole number from 1 to ${MAX_BUILD_NUMBER}, higher than the last one sent to the store, or leave it unset for ${DEFAULT_BUILD_NUMBER}.`,
    );
  }
  return problems;
}

/** Every reason a store build for the platform may not be made, none when it may. */
export function storeBuildProblems(settings: BuildSettings, platform: PhonePlatform): string[] {
  return [
    storeDirectoryAddressProblem(settings),
    storeMapsKeyProblem(settings, platform),
    ...storeVersionProblems(settings),
  ].filter((problem) => problem !== undefined);
}
