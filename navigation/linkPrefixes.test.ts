/*
 * Checks which prefixes phones get for different values of `appLinkHost`, written to one mocked
 * object that `linkPrefixes` reads at each call.
 */
import Constants from 'expo-constants';

import { linkPrefixes } from './linkPrefixes';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

describe('link prefixes on phones', () => {
  afterEach(() => delete extra.appLinkHost);

  it.each<[string, unknown, string[]]>([
    ['no app link host', undefined, ['tallowick://']],
    ['an empty one', '', ['tallowick://']],
    ['not a text', 42, ['tallowick://']],
    ['a host', 'guide.example', ['tallowick://', 'https://guide.example']],
  ])('with %s', (_, host, expected) => {
    extra.appLinkHost = host;
    // Whatever development address `createURL` adds depends on the surroundings, so it is dropped
    // before comparing.
    expect(linkPrefixes().filter((prefix) => !prefix.startsWith('exp'))).toEqual(expected);
  });
});
