/*
 * Checks `retryAfterMs` on second counts, dates and unreadable headers, against a fixed `now` so
 * that the waits from dates are exact.
 */
import { retryAfterMs } from './retryAfter';

describe('retryAfterMs', () => {
  const now = Date.parse('2027-01-04T12:00:00Z');
  it.each<[string | null | undefined, number | undefined]>([
    ['1', 1_000],
    ['0', 0],
    [' 5 ', 5_000],
    ['Mon, 04 Jan 2027 12:00:03 GMT', 3_000],
    ['Monday, 04-Jan-27 12:00:03 GMT', undefined],
    // A date gone by asks for no wait.
    ['Mon, 04 Jan 2027 11:00:00 GMT', 0],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['2027-01-04T12:00:03Z', undefined],
    ['Mon, 99 Foo 2027 12:00:03 GMT', undefined],
  ])('%j asks for %j ms', (header, expected) => {
    // `toBe` keeps 0, no wait, apart from undefined, no usable header.
    expect(retryAfterMs(header, now)).toBe(expected);
  });
});
