/*
 * Checks that list rows get distinct keys even when they share a picture, that the order of
 * lookups does not change them, and that no more rows are read than needed. Counts and finished
 * keys live inside one lookup, so each test builds its own.
 */
import type { ResultEntry } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { rowKeyLookup } from './rowKeys';

const a = makePlace({ image: 'https://pictures.test/a.jpg' });
const b = makePlace({ image: 'https://pictures.test/b.jpg' });
/**
 * Counts as a repeat of `a` despite its title, because the key is built from the picture alone.
 */
const aAgain = makePlace({ image: 'https://pictures.test/a.jpg', title: 'Another' });

const allKeys = (rows: readonly ResultEntry[]) => {
  const keyOf = rowKeyLookup(rows);
  return rows.map((_row, index) => keyOf(index));
};

describe('rowKeyLookup', () => {
  it.each<[string, ResultEntry[], string[]]>([
    [
      'distinct pictures',
      [a, b],
      ['place:https://pictures.test/a.jpg', 'place:https://pictures.test/b.jpg'],
    ],
    [
      'a shared picture, numbered by its occurrence',
      [a, b, aAgain, a],
      [
        'place:https://pictures.test/a.jpg',
        'place:https://pictures.test/b.jpg',
        'place:https://pictures.test/a.jpg#1',
        'place:https://pictures.test/a.jpg#2',
      ],
    ],
    ['the one text row', ['No results found'], ['text:No results found']],
  ])('%s', (_name, rows, keys) => {
    expect(allKeys(rows)).toEqual(keys);
  });

  // Asking for row 3 first works out rows 0 to 3 in order, so the later, lower lookups only read
  // stored keys. Index 4 is past the end.
  it('gives the same key for a row whichever rows were asked for first', () => {
    const rows = [a, aAgain, b, a];
    const keyOf = rowKeyLookup(rows);
    expect(keyOf(3)).toBe('place:https://pictures.test/a.jpg#2');
    expect(keyOf(1)).toBe('place:https://pictures.test/a.jpg#1');
    expect(keyOf(0)).toBe('place:https://pictures.test/a.jpg');
    expect(keyOf(4)).toBeUndefined();
  });

  it('reads no further into the rows than the row asked for', () => {
    const rows = Array.from({ length: 10_000 }, (_, i) =>
      makePlace({ image: `https://pictures.test/${i}.jpg` }),
    );
    const read = new Set<number>();
    // Array indices reach the trap as strings of digits; `length` passes through unrecorded.
    const watched = new Proxy(rows, {
      get(target, property, receiver) {
        if (typeof property === 'string' && /^\d+$/.test(property)) read.add(Number(property));
        return Reflect.get(target, property, receiver);
      },
    });
    const keyOf = rowKeyLookup(watched);
    expect(keyOf(7)).toBe('place:https://pictures.test/7.jpg');
    expect(Math.max(...read)).toBe(7);
  });
});
