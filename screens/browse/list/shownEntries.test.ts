/*
 * Checks which entries are shown: the filtered result if it has any, otherwise the whole
 * directory, which may be absent.
 */
import type { ResultEntry } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { shownEntries } from './shownEntries';

const directory = [makePlace({ title: 'Fennel Table' }), makePlace({ title: 'Copper Kettle' })];
const result = [directory[1]!];
const noResults = ['No results found'];

describe('shownEntries', () => {
  it.each<[string, readonly ResultEntry[], readonly ResultEntry[] | undefined, unknown]>([
    ['the result while it holds places', result, directory, result],
    ['the no-results text, which is an entry too', noResults, directory, noResults],
    ['the whole directory while the result is empty', [], directory, directory],
    ['nothing while the result is empty and the directory absent', [], undefined, undefined],
  ])('shows %s', (_, filteredContent, content, expected) => {
    // `toBe` compares identity, so the function must hand back the very array it was given; an
    // equal copy would fail.
    expect(shownEntries(filteredContent, content)).toBe(expected);
  });
});
