// Build-time rule for the phone store builds, read by app.config.ts under
// Node: no React Native import.

export type BuildSettings = {
  APP_ENV?: string;
  EXPO_PUBLIC_DIRECTORY_URL?: string;
};

const LOOPBACK_HOSTS =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1?\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]|0\.0\.0\.0)$/i;

const HOW =
  "Set EXPO_PUBLIC_DIRECTORY_URL to the directory server's https address (for example " +
  'https://directory.example.com), or build with APP_ENV=development for a development build.';

/**
 * Why a store build may not ship with these settings, or undefined when it
 * may. A development build (APP_ENV=development) may use any address.
 */
export function storeDirectoryAddressProblem(settings: BuildSettings): string | undefined {
  if (settings.APP_ENV === 'development') return undefined;
  const address = settings.EXPO_PUBLIC_DIRECTORY_URL?.trim() ?? '';
  if (address === '') {
    return `A store build needs EXPO_PUBLIC_DIRECTORY_URL, which is not set; without it the app would look for the directory on the phone itself. ${HOW}`;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" is not an address. ${HOW}`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" is not https; a store build allows no plain HTTP. ${HOW}`;
  }
  if (LOOPBACK_HOSTS.test(url.hostname)) {
    return `EXPO_PUBLIC_DIRECTORY_URL "${address}" points at the phone itself, not at a directory server. ${HOW}`;
  }
  return undefined;
}
