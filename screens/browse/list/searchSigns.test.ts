/*
 * Checks the place count's wording and the rule for showing NO MATCHES. Both functions depend on
 * their arguments alone, so each table row is a complete case.
 */
import { NO_RESULTS, type ResultEntry } from '@/directory/place';
import type { FilteredBy } from '@/core/store';

import { makePlace } from '@/testing/makePlace';

import { placeCountText, showsNoMatches, type SearchOutcome } from './searchSigns';

describe('placeCountText', () => {
  const places = (count: number) =>
    Array.from({ length: count }, (_, index) => makePlace({ title: `Place ${index}` }));
  // The list holding just NO_RESULTS has one row but must count 0, since a text entry is not a
  // place. `%#` names each case by its position instead of printing its rows.
  it.each<[readonly ResultEntry[], string]>([
    [places(70), '70 PLACES'],
    [places(1), '1 PLACE'],
    [places(0), '0 PLACES'],
    [[NO_RESULTS], '0 PLACES'],
  ])('counts the places among the rows: %#', (rows, expected) => {
    expect(placeCountText(rows)).toBe(expected);
  });
});

describe('showsNoMatches', () => {
  const search: FilteredBy = { by: 'search' };
  // The rule reads only `by`, so the switches can stay empty and be cast past their type.
  const filters: FilteredBy = { by: 'filters', switches: {} as never };
  // A failed search dispatches nothing, so `filteredBy` may be undefined or left from an earlier
  // search; both must show the sign. The text must match exactly: an outcome for 'zzz' says
  // nothing about 'zzzq'.
  it.each<[string, SearchOutcome | undefined, string | undefined, FilteredBy | undefined, boolean]>(
    [
      [
        'an empty answer for the text in the box',
        { text: 'zzz', found: 'nothing' },
        'zzz',
        search,
        true,
      ],
      [
        'a failed search, before any result',
        { text: 'zzz', found: 'failed' },
        'zzz',
        undefined,
        true,
      ],
      [
        'a failed search over an earlier answer',
        { text: 'zz', found: 'failed' },
        'zz',
        search,
        true,
      ],
      ['an answer with places', { text: 'kiln', found: 'places' }, 'kiln', search, false],
      [
        'a miss for text since typed over',
        { text: 'zzz', found: 'nothing' },
        'zzzq',
        search,
        false,
      ],
      ['a miss whose text was cleared', { text: 'zzz', found: 'nothing' }, '', search, false],
      ['no search yet', undefined, 'zzz', undefined, false],
      [
        'a filter result applied after the miss',
        { text: 'zzz', found: 'nothing' },
        'zzz',
        filters,
        false,
      ],
    ],
  )('%s', (_name, outcome, text, filteredBy, expected) => {
    expect(showsNoMatches(outcome, text, filteredBy)).toBe(expected);
  });
});
