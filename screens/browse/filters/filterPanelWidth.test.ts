/*
 * Covers each outcome: the percentage before measuring, 80 % of a narrow view, and the 400 cap
 * that starts at 500.
 */
import { filterPanelWidth } from './filterPanelWidth';

describe('filterPanelWidth', () => {
  it.each([
    ['not yet measured', undefined, '80%'],
    ['a 320 phone', 320, 256],
    ['a 390 phone, as before', 390, 312],
    ['a 500 window, where 80 % is the largest', 500, 400],
    ['a phone on its side', 844, 400],
    ['a desktop', 1280, 400],
  ])('on %s', (_case, areaWidth, expected) => {
    expect(filterPanelWidth(areaWidth)).toBe(expected);
  });
});
