import { StyleSheet } from 'react-native';

import { CARD_SHADOW } from '@/core/theme';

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

/**
 * Where the card itself lies in its animation's frame: the card-back
 * picture, 673 × 1046 pixels with corners of 44, scaled by 157.5 % and
 * centred in the 1080 × 1920 frame. The rest of the frame is clear.
 */
export const DRAWN_CARD = {
  frame: { width: 1080, height: 1920 },
  card: { width: 673 * 1.575, height: 1046 * 1.575, radius: 44 * 1.575 },
} as const;

export type CardShape = Size & { left: number; top: number; borderRadius: number };

/** The card's drawn outline in a box the player fits its frame into, keeping its proportions. */
export function drawnCardShape(box: Size): CardShape {
  const { frame, card } = DRAWN_CARD;
  const scale = Math.min(box.width / frame.width, box.height / frame.height);
  const width = card.width * scale;
  const height = card.height * scale;
  return {
    left: (box.width - width) / 2,
    top: (box.height - height) / 2,
    width,
    height,
    borderRadius: card.radius * scale,
  };
}

/** The card's box on both platforms: as wide as the room the page gives it (see `memberCardBox`). */
export const memberCardStyles = StyleSheet.create({
  card: { width: '100%', aspectRatio: MEMBER_CARD_ASPECT },
  player: { width: '100%', height: '100%' },
  // iOS casts the shadow from the drawn card itself.
  iosShadow: CARD_SHADOW,
});
