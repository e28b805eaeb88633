import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readServerSettings } from './serverSettings';

describe('the web build settings the server is given', () => {
  // A value the web build would refuse used to be dropped here without a word,
  // leaving a security policy that blocks what the build loads.
  const refused: [name: string, value: string, rule: RegExp][] = [
    ['EXPO_PUBLIC_DIRECTORY_URL', 'api.guide.example', /an http or https address/],
    ['EXPO_PUBLIC_MAP_TILE_URL', 'tiles.example/{z}/{x}/{y}.png', /tile template/],
  ];
  for (const [name, value, rule] of refused) {
    it(`refuse ${name}=${value}, naming it`, () => {
      assert.throws(
        () => readServerSettings({ [name]: value }),
        (error: Error) => error.message.startsWith(`${name} must be`) && rule.test(error.message),
      );
    });
  }
});
