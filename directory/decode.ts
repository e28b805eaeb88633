// Everything the directory server or the device's storage hands us passes
// through here once; the screens only ever see records that decoded.
import type { Coordinate, OnboardingPage, Place } from './place';

export type Problem =
  | { kind: 'timeout'; message: string }
  | { kind: 'network'; message: string }
  | { kind: 'status'; message: string; status: number }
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

const OPTIONAL_TEXTS = [
  'average_savings',
  'app_description',
  'website',
  'telephone',
  'address',
  'post_code',
] as const;

/** A Place, or undefined for a record that no screen could show. */
export function decodePlace(value: unknown): Place | undefined {
  if (!isObject(value)) return undefined;
  const { title, image } = value;
  // A card or a wish-list row without a name to show is no use to anyone.
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  if (typeof image !== 'string' || image === '') return undefined;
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

/** A list of places, dropping the records that do not decode. */
export function decodePlaces(value: unknown): Result<DecodedPlaces> {
  if (!Array.isArray(value)) {
    return { ok: false, problem: { kind: 'bad-shape', message: 'Expected a list of places' } };
  }
  const places: Place[] = [];
  for (const entry of value) {
    const place = decodePlace(entry);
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
 * keeps every entry that still reads as a place.
 */
export function readStoredFavourites(text: string | null | undefined): StoredFavourites {
  if (!text) return { places: [], intact: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { places: [], intact: false };
  }
  const decoded = decodePlaces(parsed);
  return decoded.ok
    ? { places: decoded.value.places, intact: decoded.value.dropped === 0 }
    : { places: [], intact: false };
}
