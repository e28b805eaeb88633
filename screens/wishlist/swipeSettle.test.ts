/*
 * Checks the row's drag arithmetic in tables, in the order a drag meets it: whether the move is
 * taken, where the front stands meanwhile, and where it rests once let go.
 */
import { dragOffset, restingOffset, takesDrag, SWIPE_SLOP } from './swipeSettle';

const BAR = 70;

describe('the web swipe row', () => {
  it.each([
    ['a short wiggle', SWIPE_SLOP, 0, false],
    ['sideways past the slop', SWIPE_SLOP + 1, 2, true],
    ['to the right past the slop (still live, drawn closed)', -(SWIPE_SLOP + 1), 0, true],
    ['mostly down: the page scrolls', 20, 30, false],
  ])('%s: taken %s', (_, dx, dy, taken) => {
    expect(takesDrag(dx, dy)).toBe(taken);
  });

  it.each([
    ['closed, dragged left a little', 0, -30, -30],
    ['closed, dragged far left: no further than the bar', 0, -500, -BAR],
    ['closed, dragged right: never right of its place', 0, 120, 0],
    ['open, dragged right: closes as far as the drag', -BAR, 50, -20],
  ])('%s', (_, rest, dx, offset) => {
    expect(dragOffset(rest, dx, BAR)).toBe(offset);
  });

  // Half the bar is 35, so -36 opens and -34 closes. The flick travels only -20, but its speed
  // adds -1 × 50, and the resulting -70 is past half.
  it.each([
    ['past half the bar opens', 0, -36, 0, BAR, -BAR],
    ['short of half closes', 0, -34, 0, BAR, 0],
    ['a quick flick opens early', 0, -20, -1, BAR, -BAR],
    ['open and pushed back past half closes', -BAR, 40, 0, BAR, 0],
    ['open and nudged stays open', -BAR, 10, 0, BAR, -BAR],
    ['a bar not yet measured never opens', 0, -100, 0, 0, 0],
  ])('%s', (_, rest, dx, vx, barWidth, offset) => {
    expect(restingOffset(rest, dx, vx, barWidth)).toBe(offset);
  });
});
