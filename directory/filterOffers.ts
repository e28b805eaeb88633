import type { Catalogue } from './filters';
import { NO_RESULTS, type Place, type ResultEntry } from './place';

const ANYTIME = 'Anytime';
const ENCODED_AMPERSAND = '&amp;';

function enabledNames(catalogue: Catalogue): ReadonlySet<string> {
  const names = new Set<string>();
  for (const entry of catalogue) {
    if (entry.enabled) names.add(entry.name);
  }
  return names;
}

/**
 * The server sends ampersands as "&amp;". Only the first one of each text is
 * turned back per call, and the record itself is rewritten, so every list that
 * shares the record sees the decoded text.
 */
function decodeFirstAmpersands(texts: string[]): void {
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (text === undefined) continue;
    const at = text.indexOf(ENCODED_AMPERSAND);
    if (at !== -1) {
      texts[i] = text.slice(0, at) + '&' + text.slice(at + ENCODED_AMPERSAND.length);
    }
  }
}

/**
 * Whether any of a place's texts, upper-cased, is one of the names. The
 * directory repeats a small set of texts, so each distinct text is upper-cased
 * once per call. toUpperCase is the full, locale-independent mapping
 * ("straße" becomes "STRASSE").
 */
function matcher(names: ReadonlySet<string>): (texts: readonly string[]) => boolean {
  const known = new Map<string, boolean>();
  return (texts) => {
    for (const text of texts) {
      let matches = known.get(text);
      if (matches === undefined) {
        matches = names.has(text.toUpperCase());
        known.set(text, matches);
      }
      if (matches) return true;
    }
    return false;
  };
}

/**
 * The places that pass every catalogue's switches, in input order and as the
 * very input records; undefined when there is nothing to show (never an empty
 * list). Decodes "&amp;" in the categories and locations of every place,
 * whether it passes or not.
 */
export function filterOffers(
  places: readonly Place[] | undefined | null,
  what: Catalogue,
  where: Catalogue,
  when: Catalogue,
  offers: Catalogue,
): Place[] | undefined {
  if (!places || places.length === 0) return undefined;

  const whatNames = enabledNames(what);
  const whereNames = enabledNames(where);
  const whenNames = enabledNames(when);
  const offerNames = enabledNames(offers);
  const matchesWhat = matcher(whatNames);
  const matchesWhere = matcher(whereNames);
  const matchesWhen = matcher(whenNames);
  const matchesOffer = matcher(offerNames);

  const result: Place[] = [];
  for (const place of places) {
    decodeFirstAmpersands(place.categories);
    decodeFirstAmpersands(place.locations);

    if (whatNames.size > 0 && !matchesWhat(place.categories)) continue;
    if (whereNames.size > 0 && !matchesWhere(place.locations)) continue;
    if (whenNames.size > 0 && !matchesWhen(place.days) && !place.days.includes(ANYTIME)) continue;
    // offer_type is only read while an offer switch is on; a record without it offers nothing.
    if (offerNames.size > 0 && !matchesOffer(place.offer_type ?? [])) continue;

    result.push(place);
  }
  return result.length > 0 ? result : undefined;
}

/** Which switches of the four catalogues are on. */
export type FilterSwitches = {
  filtersWhat: Catalogue;
  filtersWhere: Catalogue;
  filtersWhen: Catalogue;
  filtersOffers: Catalogue;
};

/** The whole directory through the switches; a message row when nothing passes. */
export function filteredDirectory(
  content: readonly Place[] | undefined,
  { filtersWhat, filtersWhere, filtersWhen, filtersOffers }: FilterSwitches,
): ResultEntry[] {
  return (
    filterOffers(content, filtersWhat, filtersWhere, filtersWhen, filtersOffers) ?? [NO_RESULTS]
  );
}
