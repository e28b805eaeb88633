import { StyleSheet } from 'react-native';

import { CARD_SHADOW, CARD_SHADOW_FILTER } from '@/core/theme';

/** The card's width to its height: a little taller than wide. */
export const MEMBER_CARD_ASPECT = 0.6;
/** The card's share of the page's width on a phone held upright. */
export const MEMBER_CARD_WIDTH_SHARE = 0.6;
/** Room kept around a card that the page's height or half its width limits. */
export const MEMBER_CARD_MARGIN = 16;
/** The smallest card drawn: a page too small for it scrolls to it instead. */
export const MEMBER_CARD_MIN_WIDTH = 90;

export type Size = { readonly width: number; readonly height: number };

export type MemberPageLayout = {
  /** The texts in a column at the left and the card beside them, on a page wider than tall. */
  sideBySide: boolean;
  card: Size;
};

function byWidth(width: number): Size {
  const rounded = Math.max(0, Math.floor(width));
  return { width: rounded, height: rounded / MEMBER_CARD_ASPECT };
}

/**
 * The Redeem page's layout, so that the card is whole on screen as the page
 * opens, beside or below the texts (`textsHeight`, the links and the dates
 * as laid out). Upright, the card is 60 % of the page's width unless the
 * height left below the texts (less a margin) is less; on a page wider than
 * tall the texts take the left half and the card the right, as tall as the
 * page less its margins allows. The aspect ratio is always kept, and the card
 * is never smaller than MEMBER_CARD_MIN_WIDTH (on a page too small for that
 * the card is scrolled to).
 */
export function memberPageLayout(page: Size, textsHeight: number): MemberPageLayout {
  const sideBySide = page.width > page.height;
  const widest = sideBySide
    ? page.width / 2 - 2 * MEMBER_CARD_MARGIN
    : page.width * MEMBER_CARD_WIDTH_SHARE;
  const tallest = sideBySide
    ? page.height - 2 * MEMBER_CARD_MARGIN
    : page.height - textsHeight - MEMBER_CARD_MARGIN;
  const width = Math.min(widest, tallest * MEMBER_CARD_ASPECT);
  return { sideBySide, card: byWidth(Math.max(Math.min(MEMBER_CARD_MIN_WIDTH, widest), width)) };
}

/** The card's box on both platforms: as wide as the room the page gives it (see `memberPageLayout`). */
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
