/*
 * Tests the pure functions behind the markers' keyboard walk: the sort order, the step a key
 * stands for and the index that step reaches. They take plain values, so no map is needed.
 */
import { compareReadingOrder, markerStepOf, stepIndex, type MarkerStep } from './markers';

describe('the keyboard walk among the markers', () => {
  it('reads north to south, and west to east at one latitude', () => {
    const at = (latitude: number, longitude: number) => ({ latitude, longitude });
    // Two points share latitude 52.49, so longitude decides between them: -1.91 is west of -1.88.
    const shuffled = [at(52.47, -1.9), at(52.49, -1.88), at(52.49, -1.91), at(52.48, -1.95)];
    expect([...shuffled].sort(compareReadingOrder)).toEqual([
      at(52.49, -1.91),
      at(52.49, -1.88),
      at(52.48, -1.95),
      at(52.47, -1.9),
    ]);
  });

  it.each<[string, MarkerStep | undefined]>([
    ['ArrowRight', 'next'],
    ['ArrowDown', 'next'],
    ['ArrowLeft', 'previous'],
    ['ArrowUp', 'previous'],
    ['Home', 'first'],
    ['End', 'last'],
    ['Tab', undefined],
    ['Enter', undefined],
    // Keys that name what every object has must not read as steps.
    ['constructor', undefined],
    ['toString', undefined],
  ])('reads %s as %s', (key, step) => {
    expect(markerStepOf(key)).toBe(step);
  });

  // Next from 2 of 3 is min(3, 2) = 2; previous from 0 is max(-1, 0) = 0. An empty list has no
  // index to reach and gives -1.
  it.each<[MarkerStep, number, number, number]>([
    ['next', 0, 3, 1],
    ['next', 2, 3, 2],
    ['previous', 2, 3, 1],
    ['previous', 0, 3, 0],
    ['first', 2, 3, 0],
    ['last', 0, 3, 2],
    ['next', 0, 1, 0],
    ['next', -1, 0, -1],
  ])('%s from %i of %i markers reaches %i, stopping at the ends', (step, from, count, to) => {
    expect(stepIndex(from, count, step)).toBe(to);
  });
});
