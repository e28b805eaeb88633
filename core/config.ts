import { directoryUrl, PRIVACY_POLICY_PATH, TERMS_CONDITIONS_PATH } from '@/directory/endpoints';
import type { Catalogue } from '@/directory/filters';
import type { Coordinate, Region } from '@/directory/place';
import {
  DEFAULT_DOWNLOAD_BUDGET_MS,
  DEFAULT_MAP_TILE_ATTRIBUTION,
  DEFAULT_MAP_TILE_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from '@/directory/settingDefaults';
import type { AppSettings } from '@/directory/settings';

import { defaultWebBase } from './defaultDirectoryBase';
import {
  DIRECTORY_BASE_URL,
  given,
  ONBOARDING_URL,
  withoutTrailingSlash,
} from './directoryAddress';
import { TEXT_FONT, THEME_COLOR } from './theme';

export const APP_TITLE = 'TALLOWICK';
/**
 * What the web page says of itself to search engines and link previews (its
 * meta description, written by the web export). Plain text: no quotes or
 * markup, which the export does not escape.
 */
export const APP_DESCRIPTION =
  "The guide to the city's independent restaurants, bars, cafés and shops: find them on a map or in a list, see their member deals and star them for later.";
export const MAIN_COLOR = THEME_COLOR;
export const UnicaOne = TEXT_FONT;

// The build's settings, each written out in full: Metro inlines only
// `process.env.EXPO_PUBLIC_…` read by its whole name. They are checked by the
// settings schema when the build reads app.config.ts, which every expo
// command does before it bundles (start, export, prebuild, the phones'
// release bundles): a bad value stops the build there, naming the setting.
// Here they are only read, so the schema library stays out of the bundle.
const settings = {
  EXPO_PUBLIC_DIRECTORY_URL: given(process.env.EXPO_PUBLIC_DIRECTORY_URL),
  EXPO_PUBLIC_WEB_URL: given(process.env.EXPO_PUBLIC_WEB_URL),
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: Number(
    given(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? DEFAULT_REQUEST_TIMEOUT_MS,
  ),
  EXPO_PUBLIC_DOWNLOAD_BUDGET_MS: Number(
    given(process.env.EXPO_PUBLIC_DOWNLOAD_BUDGET_MS) ?? DEFAULT_DOWNLOAD_BUDGET_MS,
  ),
  EXPO_PUBLIC_MAP_TILE_URL: given(process.env.EXPO_PUBLIC_MAP_TILE_URL) ?? DEFAULT_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION:
    given(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION) ?? DEFAULT_MAP_TILE_ATTRIBUTION,
} satisfies AppSettings;

export { DIRECTORY_BASE_URL, ONBOARDING_URL };

/** Where the web build is served, for the links to places that the app shares. */
export const WEB_BASE_URL = withoutTrailingSlash(
  settings.EXPO_PUBLIC_WEB_URL ?? defaultWebBase(DIRECTORY_BASE_URL),
);
// A host name as an app-link intent filter and an applinks: entry take it: no
// scheme, port or path.
const LINK_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

/**
 * Where the links to places that a phone shares point: the app-link host when
 * the build has one, since only https links on that host open the app (the
 * web build may be served elsewhere); the web build's address otherwise.
 */
export function shareLinkBase(appLinkHost: unknown, webBase: string): string {
  const host = typeof appLinkHost === 'string' ? appLinkHost.trim() : '';
  return LINK_HOST.test(host) ? `https://${host.toLowerCase()}` : webBase;
}
export const DATA_URL = directoryUrl(DIRECTORY_BASE_URL);
export const TERMS_CONDITIONS_URL = `${DIRECTORY_BASE_URL}${TERMS_CONDITIONS_PATH}`;
export const PRIVACY_POLICY_URL = `${DIRECTORY_BASE_URL}${PRIVACY_POLICY_PATH}`;

/** How long any directory request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = settings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;

/** How long one download of the directory may take, all its attempts together. */
export const DOWNLOAD_BUDGET_MS = settings.EXPO_PUBLIC_DOWNLOAD_BUDGET_MS;

export const STANDARD_ZOOM = { latitudeDelta: 0.015, longitudeDelta: 0.0121 } as const;

/** The region the map shows around a position: every region the app builds has the standard zoom. */
export function regionAround({ latitude, longitude }: Coordinate): Region {
  return { latitude, longitude, ...STANDARD_ZOOM };
}

export const INITIAL_MAP_REGION: Region = {
  latitude: 52.4810755,
  longitude: -1.9012224,
  ...STANDARD_ZOOM,
};

function catalogue(names: string[]): Catalogue {
  return Object.freeze(names.map((name) => Object.freeze({ name, enabled: false })));
}

export const FILTERS_WHAT = catalogue([
  'BARS & PUBS',
  'COFFEE & CAFES',
  'EXPERIENCE',
  'RESTAURANTS',
  'SHOPS',
]);

export const FILTERS_WHERE = catalogue([
  'BEARWOOD',
  'BOURNVILLE',
  'CITY CENTRE',
  'DIGBETH',
  'EDGBASTON',
  'HARBORNE',
  'JEWELLERY QUARTER',
  'KINGS HEATH',
  'MOSELEY',
  'SELLY OAK',
  'SOLIHULL',
  'SOUTHSIDE',
  'STIRCHLEY',
  'SUTTON COLDFIELD',
]);

export const FILTERS_WHEN = catalogue([
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
]);

export const FILTERS_OFFERS = catalogue(['10% OFF', '20% OFF', 'FREE ITEM']);

/**
 * Map tiles for the web build (the phone builds draw Google's map). A
 * template in Leaflet's form: {s}, {z}, {x}, {y}.
 */
export const MAP_TILE_URL = settings.EXPO_PUBLIC_MAP_TILE_URL;

/** Credit shown on the web map; a plain text, never markup. */
export const MAP_TILE_ATTRIBUTION = settings.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION;
