/*
 * Reads plain objects through `readSettings` with the app's and the server's schema, so the real
 * environment plays no part. Accepted input is compared with the typed values it becomes, defaults
 * included. Refused input is checked by the error's text, which has to name the setting, its rule
 * and the value given.
 */
import { DEFAULT_MAP_TILE_URL } from './settingDefaults';
import { APP_SETTINGS, readSettings, SERVER_SETTINGS } from './settings';

describe('the app settings', () => {
  it('take their defaults when unset or blank', () => {
    // The limits and the attribution are written out, so changing those defaults means changing
    // this test too.
    const defaults = {
      EXPO_PUBLIC_DIRECTORY_URL: undefined,
      EXPO_PUBLIC_WEB_URL: undefined,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 10000,
      EXPO_PUBLIC_DOWNLOAD_BUDGET_MS: 20000,
      EXPO_PUBLIC_MAP_TILE_URL: DEFAULT_MAP_TILE_URL,
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: '© OpenStreetMap contributors',
    };
    expect(readSettings(APP_SETTINGS, {})).toEqual(defaults);
    // The same names, each set to spaces: trimming leaves nothing, which counts as unset.
    const blank = Object.fromEntries(Object.keys(defaults).map((name) => [name, '  ']));
    expect(readSettings(APP_SETTINGS, blank)).toEqual(defaults);
  });

  it('read given values, trimmed', () => {
    // Trimming comes before the rule, so the slash followed by a space is still found at the end
    // and removed; two slashes go as well. The tile template may name its parts in another order,
    // and the attribution's tags stay as text.
    expect(
      readSettings(APP_SETTINGS, {
        EXPO_PUBLIC_DIRECTORY_URL: ' http://192.168.1.20:8080/ ',
        EXPO_PUBLIC_WEB_URL: 'https://guide.example//',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
        EXPO_PUBLIC_DOWNLOAD_BUDGET_MS: ' 8000 ',
        EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/tile/{z}/{y}/{x}',
        EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: ' Tiles <b>Example</b> ',
      }),
    ).toEqual({
      EXPO_PUBLIC_DIRECTORY_URL: 'http://192.168.1.20:8080',
      EXPO_PUBLIC_WEB_URL: 'https://guide.example',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 3000,
      EXPO_PUBLIC_DOWNLOAD_BUDGET_MS: 8000,
      EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/tile/{z}/{y}/{x}',
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Tiles <b>Example</b>',
    });
  });

  // Each of these used to fall back on its default without a word.
  it.each([
    [
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      'ten seconds',
      'a whole number of milliseconds from 1 to 2147483647',
    ],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', 'a whole number of milliseconds from 1 to 2147483647'],
    [
      'EXPO_PUBLIC_DOWNLOAD_BUDGET_MS',
      '-20000',
      'a whole number of milliseconds from 1 to 2147483647',
    ],
    [
      'EXPO_PUBLIC_DOWNLOAD_BUDGET_MS',
      '1500.5',
      'a whole number of milliseconds from 1 to 2147483647',
    ],
    // Past the longest timer a browser or phone keeps, the limit would end at once.
    [
      'EXPO_PUBLIC_DOWNLOAD_BUDGET_MS',
      '3000000000',
      'a whole number of milliseconds from 1 to 2147483647',
    ],
    ['EXPO_PUBLIC_DIRECTORY_URL', 'guide.example', 'an http or https address'],
    ['EXPO_PUBLIC_WEB_URL', 'ftp://guide.example', 'an http or https address'],
    ['EXPO_PUBLIC_MAP_TILE_URL', 'tiles.example/{z}/{x}/{y}.png', 'an http or https tile template'],
    [
      'EXPO_PUBLIC_MAP_TILE_URL',
      'https://tiles.example/{z}/{x}.png',
      'an http or https tile template with {z}, {x} and {y}',
    ],
  ])('refuse %s=%j, naming it', (name, value, rule) => {
    // A string given to `toThrow` matches part of the message. Some rules here are only the start
    // of the full wording, so the value is looked for separately.
    expect(() => readSettings(APP_SETTINGS, { [name]: value })).toThrow(`${name} must be ${rule}`);
    expect(() => readSettings(APP_SETTINGS, { [name]: value })).toThrow(`not "${value}".`);
  });
});

describe('the server settings', () => {
  it('leave unset settings to the server, but for port and host', () => {
    const settings = readSettings(SERVER_SETTINGS, {});
    expect(settings).toMatchObject({ PORT: 8080, HOST: '0.0.0.0' });
    const { PORT, HOST, ...rest } = settings;
    // Drops undefined values first, so it makes no difference whether an unset setting appears as
    // a key.
    expect(Object.values(rest).filter((value) => value !== undefined)).toEqual([]);
  });

  // Covers both ends of the port range, lower-casing of the log level, and trimming ahead of the
  // number and host rules.
  it.each([
    ['PORT', '0', 0],
    ['PORT', ' 65535 ', 65535],
    ['LOG_LEVEL', 'Debug', 'debug'],
    ['IDLE_TIMEOUT_MS', '1', 1],
    ['MEMORY_BUDGET_MB', ' 256 ', 256],
    ['HOST', ' :: ', '::'],
  ])('read %s=%j as %j', (name, value, read) => {
    expect(readSettings(SERVER_SETTINGS, { [name]: value })).toMatchObject({ [name]: read });
  });

  // An Error given to `toThrow` compares the whole message: one line per bad setting, and nothing
  // about the valid `LOG_LEVEL`.
  it('name every bad setting at once', () => {
    expect(() =>
      readSettings(SERVER_SETTINGS, { PORT: '70000', HOST: 'evil example', LOG_LEVEL: 'info' }),
    ).toThrow(
      new Error(
        'PORT must be a whole number from 0 to 65535, not "70000".\n' +
          'HOST must be an IP address or a host name such as 0.0.0.0, ::, 127.0.0.1 or localhost, not "evil example".',
      ),
    );
  });
});
