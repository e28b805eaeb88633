// Text search over the directory as the reference server answers `?q=`.
// Records are untrusted JSON: anything that is not a string (or a list of
// strings) simply contributes nothing to a place's searchable text.

const SEARCHED_TEXT_FIELDS = ['title', 'description', 'app_description'] as const;
const SEARCHED_LIST_FIELDS = ['categories', 'locations'] as const;

/** Longest search text the server accepts, in characters. */
export const MAX_QUERY_LENGTH = 200;

/** Lower case, accents dropped, "&amp;" read as "&". */
export function foldForSearch(text: string): string {
  return text
    .replace(/&amp;/gi, '&')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The folded words of a search text; none for a blank one. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One place's searchable text, folded. Fields are joined by a newline, which
 * no search word can hold, so a word never matches across two fields.
 */
export function searchableText(place: unknown): string {
  if (!isRecord(place)) return '';
  const parts: string[] = [];
  for (const field of SEARCHED_TEXT_FIELDS) {
    const value = place[field];
    if (typeof value === 'string') parts.push(value);
  }
  for (const field of SEARCHED_LIST_FIELDS) {
    const value = place[field];
    if (Array.isArray(value)) {
      for (const entry of value) if (typeof entry === 'string') parts.push(entry);
    }
  }
  return foldForSearch(parts.join('\n'));
}

/**
 * A directory prepared for repeated searches: the searchable text of every
 * place is folded once, not on every request.
 */
export type SearchIndex = {
  places: readonly unknown[];
  texts: readonly string[];
};

/**
 * Makes the index a slice of `slice` places at a time, yielding between
 * slices so that the caller can let other work run (a copy made on a reload).
 */
export function* searchIndexSteps(
  places: readonly unknown[],
  slice: number,
): Generator<void, SearchIndex> {
  const texts = new Array<string>(places.length);
  for (let i = 0; i < places.length; i += 1) {
    if (i > 0 && i % slice === 0) yield;
    texts[i] = searchableText(places[i]);
  }
  return { places, texts };
}

/** Whether a place's folded text holds every one of the folded words. */
export function holdsEveryWord(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}
