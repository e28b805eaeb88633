/*
 * Loads the configuration under chosen environments and compares its exports with fixed values and
 * with what the settings schema reads from the same input. The two read the environment by
 * separate code, so these cases hold them to the same trimming and defaults.
 */
import { APP_SETTINGS, readSettings } from '@/directory/settings';

// The build's settings are read once, when the app's configuration is first
// imported: each case loads it afresh under its own environment.

const NAMES = [
  'EXPO_PUBLIC_DIRECTORY_URL',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  'EXPO_PUBLIC_MAP_TILE_URL',
] as const;

/**
 * Variables left out of `env` are unset during the load, so the machine's own values for these
 * names cannot leak in.
 */
function loadConfig(env: Partial<Record<(typeof NAMES)[number], string>>) {
  const saved = NAMES.map((name) => [name, process.env[name]] as const);
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: typeof import('./config') | undefined;
    // A fresh module registry makes the configuration run again instead of coming from the cache;
    // the callback runs synchronously, so the load ends before the environment is restored.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    if (config === undefined) throw new Error('the configuration did not load');
    return config;
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was absent is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the app configuration', () => {
  it('builds its addresses and limits from the settings', () => {
    const config = loadConfig({
      EXPO_PUBLIC_DIRECTORY_URL: 'https://api.guide.example/',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
    });
    // The slash at the end of the setting is dropped, so paths can be appended directly.
    expect(config.DIRECTORY_BASE_URL).toBe('https://api.guide.example');
    expect(config.PRIVACY_POLICY_URL.startsWith('https://api.guide.example/')).toBe(true);
    expect(config.REQUEST_TIMEOUT_MS).toBe(3000);
    expect(config.MAP_TILE_URL).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });

  // A bad value stops the build when it reads app.config.ts (scripts/settings.test.ts);
  // the app itself must then read every good one as the schema does.
  it.each<Partial<Record<(typeof NAMES)[number], string>>>([
    {},
    { EXPO_PUBLIC_DIRECTORY_URL: '  https://api.guide.example//  ' },
    { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: ' 2500 ', EXPO_PUBLIC_MAP_TILE_URL: '   ' },
    { EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{y}/{x}.png' },
  ])('reads %j as the settings schema does', (env) => {
    const config = loadConfig(env);
    const read = readSettings(APP_SETTINGS, env);
    expect(config.REQUEST_TIMEOUT_MS).toBe(read.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
    expect(config.DOWNLOAD_BUDGET_MS).toBe(read.EXPO_PUBLIC_DOWNLOAD_BUDGET_MS);
    expect(config.MAP_TILE_URL).toBe(read.EXPO_PUBLIC_MAP_TILE_URL);
    expect(config.MAP_TILE_ATTRIBUTION).toBe(read.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION);
    // With no address set the schema gives undefined while the configuration falls back to a
    // platform default, so there is nothing to compare.
    if (read.EXPO_PUBLIC_DIRECTORY_URL !== undefined) {
      expect(config.DIRECTORY_BASE_URL).toBe(read.EXPO_PUBLIC_DIRECTORY_URL);
    }
  });
});
