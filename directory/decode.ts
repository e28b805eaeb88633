// Everything the directory server or the device's storage hands us passes
// through here once; the screens only ever see records that decoded.
import type { Coordinate, OnboardingPage, Place } from './place';

export type Problem =
  | { kind: 'timeout'; message: string }
  | { kind: 'network'; message: string }
  /** `retryAfterMs`: how long the server asked to be left before it is asked again. */
  | { kind: 'status'; message: string; status: number; retryAfterMs?: number }
  | { kind: 'not-json'; message: string }
  | { kind: 'bad-shape'; message: string };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function decodeCoordinate(value: unknown): Coordinate | undefined {
  if (!isObject(value)) return undefined;
  const latitude = toNumber(value.latitude);
  const longitude = toNumber(value.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A list of texts: the parsed list itself when it holds only texts, else its texts. */
function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') {
      return value.filter((entry): entry is string => typeof entry === 'string');
    }
  }
  return value as string[];
}

// Written by hand rather than with URL: on the phones URL is React Native's
// small stand-in, which joins a base and a path as texts and checks no scheme,
// so it would give another answer there than under a browser or Node.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Scheme, then a host name or bracketed IP address and an optional port: no
// user part, so "https://good.example@other.example" cannot pass for the first.
const HTTP_ADDRESS =
  /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#]|$)/i;
const ORIGIN_AND_PATH = /^(https?:\/\/[^/?#@]+)([^?#]*)/i;
// Control characters and blanks make parsers disagree about what a text
// means ("/\t/x" is "//x" to a browser), and a backslash is a slash to one.
const AMBIGUOUS = /[\u0000-\u0020\u007f\\]/;

/** A path with its "." and ".." segments worked out, as a browser would. */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (kept.length > 1) kept.pop();
      if (last) kept.push('');
    } else if (segment === '.') {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return kept.join('/');
}

/**
 * The address to load a record's picture from. A path ("/images/x.png",
 * "images/x.png", "//host/x.png") is resolved against `base`, the address the
 * record was fetched from, as a browser would resolve it: a phone's image view
 * does not, and would draw nothing. Anything else (an address with a scheme
 * of its own, a text that parsers read differently, a path with no web address
 * to resolve against) is kept as the server sent it, as it always was.
 */
function pictureAddress(image: string, base: string): string {
  // Most records name a full address: decided with one test, as decoding a
  // large directory runs this once a record.
  if (SCHEME.test(image)) return image;
  const text = image.trim();
  if (SCHEME.test(text) || AMBIGUOUS.test(text) || !HTTP_ADDRESS.test(base)) return image;
  const parts = ORIGIN_AND_PATH.exec(base);
  if (!parts) return image;
  if (text === '' || text.startsWith('?') || text.startsWith('#')) return image;
  const [, origin = '', basePath = ''] = parts;
  // Protocol-relative: the base's scheme, the record's own host.
  if (text.startsWith('//')) return `${origin.slice(0, origin.indexOf('//'))}${text}`;
  const end = text.search(/[?#]/);
  const path = end === -1 ? text : text.slice(0, end);
  const rest = end === -1 ? '' : text.slice(end);
  const joined = path.startsWith('/')
    ? path
    : `${basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/'}${path}`;
  return `${origin}${withoutDotSegments(joined)}${rest}`;
}

const OPTIONAL_TEXTS = [
  'average_savings',
  'app_description',
  'website',
  'telephone',
  'address',
  'post_code',
] as const;

/**
 * A Place, or undefined for a record that no screen could show. `base`: the
 * address the record came from, against which a picture's path is resolved.
 */
export function decodePlace(value: unknown, base: string): Place | undefined {
  if (!isObject(value)) return undefined;
  const { title } = value;
  // A card or a wish-list row without a name to show is no use to anyone.
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  if (typeof value.image !== 'string' || value.image === '') return undefined;
  const image = pictureAddress(value.image, base);
  const coordinate = decodeCoordinate(value.coordinate);
  if (!coordinate) return undefined;
  const place: Place = {
    title,
    description: typeof value.description === 'string' ? value.description : '',
    image,
    days: texts(value.days),
    categories: texts(value.categories),
    locations: texts(value.locations),
    offer_type: texts(value.offer_type),
    coordinate,
  };
  for (const field of OPTIONAL_TEXTS) {
    const text = value[field];
    if (typeof text === 'string') place[field] = text;
  }
  return place;
}

export type DecodedPlaces = { places: Place[]; dropped: number };

/**
 * A list of places, dropping the records that do not decode. `base`: the
 * address the list was fetched from (the directory's or the search's).
 */
export function decodePlaces(value: unknown, base: string): Result<DecodedPlaces> {
  if (!Array.isArray(value)) {
    return { ok: false, problem: { kind: 'bad-shape', message: 'Expected a list of places' } };
  }
  const places: Place[] = [];
  for (const entry of value) {
    const place = decodePlace(entry, base);
    if (place) places.push(place);
  }
  return { ok: true, value: { places, dropped: value.length - places.length } };
}

/** The first-run pages: a non-empty list of pages whose content is a list of texts. */
export function decodeOnboarding(value: unknown): Result<OnboardingPage[]> {
  const bad = (message: string): Result<OnboardingPage[]> => ({
    ok: false,
    problem: { kind: 'bad-shape', message },
  });
  if (!Array.isArray(value) || value.length === 0) return bad('Expected a list of pages');
  const pages: OnboardingPage[] = [];
  for (const entry of value) {
    if (!isObject(entry) || !Array.isArray(entry.content))
      return bad('Expected pages with content');
    pages.push({ content: texts(entry.content) });
  }
  return { ok: true, value: pages };
}

export type StoredFavourites = {
  places: Place[];
  /** False when the stored text held something that did not read as places. */
  intact: boolean;
};

/**
 * The wish list as stored by an earlier run. Whatever is there, the user
 * keeps every entry that still reads as a place. `base`: the directory's
 * address, which an entry kept by an older version may hold a picture path of.
 */
export function readStoredFavourites(
  text: string | null | undefined,
  base: string,
): StoredFavourites {
  if (!text) return { places: [], intact: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { places: [], intact: false };
  }
  const decoded = decodePlaces(parsed, base);
  return decoded.ok
    ? { places: decoded.value.places, intact: decoded.value.dropped === 0 }
    : { places: [], intact: false };
}
