/*
 * Checks the way from the app's configuration to the map a phone draws: an untyped setting is
 * decoded into two flags, the running build may override them, and the platform's rule turns them
 * into a provider. The three steps are tested apart, on values passed in.
 */
import { Platform } from 'react-native';

import { builtInGoogleMapsKeys, decodeGoogleMapsKeys } from './googleMapsKeys';
import { mapProvider } from './mapProvider';
import type { GoogleMapsKeys, MapProvider } from './mapProvider.types';

// Runs as iOS and as Android: each run takes its own platform's face.
describe(`which map ${Platform.OS} draws`, () => {
  // All four pairs of flags are here, so a rule that read the other platform's flag would fail:
  // with only the iOS key, iOS must give 'google' and Android 'none'.
  it.each<[GoogleMapsKeys, { ios: MapProvider; android: MapProvider }]>([
    [
      { ios: true, android: true },
      { ios: 'google', android: 'google' },
    ],
    [
      { ios: true, android: false },
      { ios: 'google', android: 'none' },
    ],
    [
      { ios: false, android: true },
      { ios: 'default', android: 'google' },
    ],
    [
      { ios: false, android: false },
      { ios: 'default', android: 'none' },
    ],
  ])('with keys %j', (keys, expected) => {
    expect(mapProvider(keys)).toBe(expected[Platform.OS as 'ios' | 'android']);
  });
});

describe('the build’s word on its keys', () => {
  // The decoder compares with `=== true`, so 'true', 1 and a key's text all count as no key. A
  // list passes its object check but has neither property, so both flags come out false.
  it.each<[string, unknown, GoogleMapsKeys]>([
    ['both keys', { ios: true, android: true }, { ios: true, android: true }],
    ['one key', { ios: false, android: true }, { ios: false, android: true }],
    ['nothing said', undefined, { ios: false, android: false }],
    ['null', null, { ios: false, android: false }],
    ['a bare true', true, { ios: false, android: false }],
    ['flags as text', { ios: 'true', android: 'yes' }, { ios: false, android: false }],
    ['flags as numbers', { ios: 1, android: 1 }, { ios: false, android: false }],
    ['the key itself instead of a flag', { android: 'AIza…' }, { ios: false, android: false }],
    ['a list', [true, true], { ios: false, android: false }],
  ])('%s', (_, value, keys) => {
    expect(decodeGoogleMapsKeys(value)).toEqual(keys);
  });
});

describe('the keys of the build the app runs in', () => {
  it.each<[string, string | undefined, unknown, GoogleMapsKeys]>([
    [
      'a build of ours with both keys',
      'standalone',
      { ios: true, android: true },
      { ios: true, android: true },
    ],
    [
      'a development build with none',
      'bare',
      { ios: false, android: false },
      { ios: false, android: false },
    ],
    // Expo Go brings its own Android key and no Google map on iOS.
    [
      'Expo Go, whatever the settings',
      'storeClient',
      { ios: true, android: false },
      { ios: false, android: true },
    ],
  ])('%s', (_, environment, extra, keys) => {
    // Both arguments are given, because an undefined one would fall back to the running app's own
    // constants.
    expect(builtInGoogleMapsKeys(environment, extra)).toEqual(keys);
  });
});
