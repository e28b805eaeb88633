import type { Shadows } from './shadows.types';

/**
 * Android draws a box shadow from Android 9 only, and the app runs from 7:
 * an elevation shadow, under the same opaque boxes, draws on every one.
 */
export const SHADOWS = {
  placeCard: { elevation: 2 },
  field: { elevation: 1 },
} satisfies Shadows;
