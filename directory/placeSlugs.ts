// Each place's name in a link (`/place/<slug>`): made from its title and its
// coordinate, so that it stays the same from one download to the next, and
// unique within the directory.
import { placeKey, type Place } from './place';

// Letters that Unicode's decomposition leaves whole; the rest lose their accents.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const MAX_TITLE_LENGTH = 48;
/** For a title with no Latin letters or digits at all (emoji, other scripts). */
const UNTITLED = 'place';

function withoutAccents(text: string): string {
  // Most titles are plain ASCII: decomposing them would change nothing.
  if (/^[\x00-\x7f]*$/.test(text)) return text;
  try {
    return text.normalize('NFKD').replace(COMBINING_MARKS, '');
  } catch {
    return text;
  }
}

/** A title as lower-case ASCII words joined by hyphens. */
export function titleSlug(title: string): string {
  const words = withoutAccents(title.toLowerCase())
    .replace(/[ßæœøłđðþı]/g, (letter) => LETTERS[letter] ?? letter)
    // The directory's texts sometimes hold "&" as an HTML entity.
    .replace(/&(amp;)?/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const short = words.slice(0, MAX_TITLE_LENGTH).replace(/-+$/, '');
  return short === '' ? UNTITLED : short;
}

/**
 * Six base-36 characters from the coordinate rounded to about a metre, so a
 * server that writes the same number with more digits keeps the same slug.
 */
export function coordinateCode({ latitude, longitude }: Place['coordinate']): string {
  const text = `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
  // 32-bit FNV-1a.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return ((hash >>> 0) % 36 ** 6).toString(36).padStart(6, '0');
}

/** The slug a place has when nothing else in the directory has it already. */
export function baseSlug(place: Place): string {
  return `${titleSlug(place.title)}-${coordinateCode(place.coordinate)}`;
}

export type PlaceSlugs = {
  /** The slug of a directory record, or of another record of the same place. */
  slugOf(place: Place): string | undefined;
  placeFor(slug: string): Place | undefined;
};

/**
 * Slugs for a whole directory. Places that would share one (two of the same
 * name at one spot) are told apart by "-2", "-3"… in directory order.
 */
export function placeSlugs(places: readonly Place[]): PlaceSlugs {
  const byRecord = new Map<Place, string>();
  const byKey = new Map<string, string>();
  const bySlug = new Map<string, Place>();
  // The next suffix to try for each base: slugs are never given back, so every
  // suffix below it is taken, and each place costs one step, not one per twin.
  const nextSuffix = new Map<string, number>();
  for (const place of places) {
    if (byRecord.has(place)) continue;
    const base = baseSlug(place);
    let slug = base;
    if (bySlug.has(slug)) {
      let n = nextSuffix.get(base) ?? 2;
      while (bySlug.has(`${base}-${n}`)) n++;
      slug = `${base}-${n}`;
      nextSuffix.set(base, n + 1);
    }
    byRecord.set(place, slug);
    bySlug.set(slug, place);
    const key = placeKey(place);
    if (!byKey.has(key)) byKey.set(key, slug);
  }
  return {
    slugOf: (place) => byRecord.get(place) ?? byKey.get(placeKey(place)),
    placeFor: (slug) => bySlug.get(slug),
  };
}

const cache = new WeakMap<readonly Place[], PlaceSlugs>();

/** `placeSlugs`, worked out once per directory list. */
export function slugsFor(places: readonly Place[]): PlaceSlugs {
  let slugs = cache.get(places);
  if (!slugs) {
    slugs = placeSlugs(places);
    cache.set(places, slugs);
  }
  return slugs;
}
