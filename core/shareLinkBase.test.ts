import Constants from 'expo-constants';

import { shareLinkBase, WEB_BASE_URL } from './config';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const WEB = 'https://www.guide.example';

describe('the address shared links point to', () => {
  it.each<[string, unknown, string]>([
    ['no app-link host', undefined, WEB],
    ['an empty one', '', WEB],
    ['blanks', '  ', WEB],
    ['not a text', 42, WEB],
    ['a host', 'guide.example', 'https://guide.example'],
    ['a host in capitals with blanks around it', ' Guide.Example ', 'https://guide.example'],
    ['a subdomain', 'links.guide.example', 'https://links.guide.example'],
    ['a bare name with no domain', 'localhost', WEB],
    ['a host with a scheme', 'https://guide.example', WEB],
    ['a host with a port', 'guide.example:8443', WEB],
    ['a host with a path', 'guide.example/place', WEB],
    ['a host with a user part', 'me@guide.example', WEB],
  ])('with %s (%j)', (_, host, expected) => {
    expect(shareLinkBase(host, WEB)).toBe(expected);
  });
});

describe("a phone's shared place links", () => {
  const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
  afterEach(() => delete extra.appLinkHost);

  const placeUrlWith = (appLinkHost: unknown): string => {
    extra.appLinkHost = appLinkHost;
    let url = '';
    jest.isolateModules(() => {
      const { placeUrl } = jest.requireActual<typeof import('@/screens/browse/placeLink')>(
        '@/screens/browse/placeLink',
      );
      url = placeUrl('jam-jar-gcqd');
    });
    return url;
  };

  it('open the app: they are on the app-link host, whatever the web address', () => {
    expect(placeUrlWith('guide.example')).toBe('https://guide.example/place/jam-jar-gcqd');
  });

  it('are on the web address while the build has no app-link host', () => {
    expect(placeUrlWith(undefined)).toBe(`${WEB_BASE_URL}/place/jam-jar-gcqd`);
  });
});
