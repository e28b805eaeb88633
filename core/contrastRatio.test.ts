/*
 * Checks the contrast helper against known ratios and bad input, then uses it to hold the theme's
 * shades to their minimum contrast.
 */
import { contrastRatio } from '@/testing/contrastRatio';

import { COLORS, MORE_CONTRAST_COLORS, STANDARD_COLORS, THEME_COLOR } from './theme';

describe('contrastRatio', () => {
  // The first two rows swap the colours: the order does not matter. Black on white gives (1 +
  // 0.05) / (0 + 0.05) = 21.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#fff', '#ffffff', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#FF0000', '#FFFFFF', 4.0],
    [THEME_COLOR, '#FFFFFF', 3.1],
  ])('%s against %s is %d : 1', (a, b, expected) => {
    // Two digits means within 0.005, tight enough to tell 4.48 from 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  // Covers wrong lengths, a digit outside hex, and colour forms other than hex.
  it.each(['', '#12', '#12345g', 'white', 'rgb(0, 0, 0)', '#1234567'])('refuses %p', (value) => {
    expect(() => contrastRatio(value, '#FFFFFF')).toThrow('Not a hex colour');
  });
});

describe('theme shades', () => {
  it.each([
    ['white text on the theme colour', COLORS.onTheme],
    ['theme-coloured text on white', COLORS.surface],
  ])('%s reach 4.5 : 1 when more contrast is asked for', (_case, other) => {
    expect(contrastRatio(MORE_CONTRAST_COLORS.theme, other)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(MORE_CONTRAST_COLORS.pending, other)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand blue, at 3.1 : 1, by default', () => {
    expect(STANDARD_COLORS.theme).toBe(THEME_COLOR);
    expect(contrastRatio(STANDARD_COLORS.theme, COLORS.onTheme)).toBeCloseTo(3.1, 1);
  });
});
