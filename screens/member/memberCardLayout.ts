import { StyleSheet } from 'react-native';

import { CARD_SHADOW, CARD_SHADOW_FILTER } from '@/core/theme';

/** The card's width to its height: a little taller than wide. */
export const MEMBER_CARD_ASPECT = 0.6;
/** The card's share of the page's width on a phone held upright. */
export const MEMBER_CARD_WIDTH_SHARE = 0.6;
/** Room kept above and below a card that the page's height limits. */
export const MEMBER_CARD_MARGIN = 16;

export type Size = { readonly width: number; readonly height: number };

/**
 * The card's box on a page of this size: 60 % of the page's width, unless the
 * card would then be taller than the page (a phone on its side, a desktop):
 * then as tall as the page, less a margin above and below, so that the card
 * scrolled into view is whole on screen. The aspect ratio is always kept.
 */
export function memberCardBox(page: Size): Size {
  const byWidth = page.width * MEMBER_CARD_WIDTH_SHARE;
  const byHeight = (page.height - 2 * MEMBER_CARD_MARGIN) * MEMBER_CARD_ASPECT;
  const width = Math.max(0, Math.floor(Math.min(byWidth, byHeight)));
  return { width, height: width / MEMBER_CARD_ASPECT };
}

/** The card's box on both platforms: as wide as the room the page gives it (see `memberCardBox`). */
export const memberCardStyles = StyleSheet.create({
  card: { width: '100%', aspectRatio: MEMBER_CARD_ASPECT },
  player: { width: '100%', height: '100%' },
  // iOS casts the shadow from the drawn card itself; Android reads the filter
  // (its elevation shadow would need an opaque box).
  nativeShadow: {
    ...CARD_SHADOW,
    filter: CARD_SHADOW_FILTER,
  },
});
