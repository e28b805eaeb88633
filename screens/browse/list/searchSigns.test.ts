/*
 * Checks the list's place count and search sign, each from a table of inputs and the exact text
 * expected. Both functions are pure, so nothing is drawn and no store is needed.
 */
import { NO_RESULTS, type ResultEntry } from '@/directory/place';
import { NO_MATCHES, SEARCH_FAILED } from '@/core/screenTexts';
import type { FilteredBy } from '@/core/store';

import { makePlace } from '@/testing/makePlace';

import { placeCountText, searchSign, type SearchOutcome } from './searchSigns';

describe('placeCountText', () => {
  const places = (count: number) =>
    Array.from({ length: count }, (_, index) => makePlace({ title: `Place ${index}` }));
  // The rows without a locale stay below a thousand, because the grouping mark of a larger number
  // would depend on the machine's language. In the mixed row 1,234 places and one text entry still
  // count 1,234.
  it.each<[readonly ResultEntry[], string | undefined, string]>([
    [places(70), undefined, '70 PLACES'],
    [places(1), undefined, '1 PLACE'],
    [places(0), undefined, '0 PLACES'],
    [[NO_RESULTS], undefined, '0 PLACES'],
    [places(10_000), 'en-GB', '10,000 PLACES'],
    [[...places(1_234), NO_RESULTS], 'en-US', '1,234 PLACES'],
    [places(10_000), 'de-DE', '10.000 PLACES'],
    [places(999), 'en-GB', '999 PLACES'],
  ])('counts the places among the rows: %#', (rows, locale, expected) => {
    expect(placeCountText(rows, locale)).toBe(expected);
  });
});

describe('searchSign', () => {
  const search: FilteredBy = { by: 'search' };
  // The sign depends only on `by`, so the switches can stay empty behind a cast.
  const filters: FilteredBy = { by: 'filters', switches: {} as never };
  // After the name come the outcome, the text now in the box, what the shown result came from, and
  // the sign. Texts are compared exactly: an outcome for "zzz" gives no sign once the box reads
  // "zzzq". A filter result hides the sign even when the texts match, while an undefined source
  // does not, so a first search that fails is still reported.
  it.each<
    [
      string,
      SearchOutcome | undefined,
      string | undefined,
      FilteredBy | undefined,
      string | undefined,
    ]
  >([
    [
      'an empty answer for the text in the box',
      { text: 'zzz', found: 'nothing' },
      'zzz',
      search,
      NO_MATCHES,
    ],
    [
      'a failed search, before any result',
      { text: 'zzz', found: 'failed' },
      'zzz',
      undefined,
      SEARCH_FAILED,
    ],
    [
      'a failed search over an earlier answer',
      { text: 'zz', found: 'failed' },
      'zz',
      search,
      SEARCH_FAILED,
    ],
    [
      'a failed search for text since typed over',
      { text: 'zz', found: 'failed' },
      'zzq',
      search,
      undefined,
    ],
    [
      'a filter result applied after a failed search',
      { text: 'zz', found: 'failed' },
      'zz',
      filters,
      undefined,
    ],
    ['an answer with places', { text: 'kiln', found: 'places' }, 'kiln', search, undefined],
    [
      'a miss for text since typed over',
      { text: 'zzz', found: 'nothing' },
      'zzzq',
      search,
      undefined,
    ],
    ['a miss whose text was cleared', { text: 'zzz', found: 'nothing' }, '', search, undefined],
    ['no search yet', undefined, 'zzz', undefined, undefined],
    [
      'a filter result applied after the miss',
      { text: 'zzz', found: 'nothing' },
      'zzz',
      filters,
      undefined,
    ],
  ])('%s', (_name, outcome, text, filteredBy, expected) => {
    expect(searchSign(outcome, text, filteredBy)).toBe(expected);
  });
});
