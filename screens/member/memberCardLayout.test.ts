import {
  MEMBER_CARD_ASPECT,
  MEMBER_CARD_MARGIN,
  MEMBER_CARD_MIN_WIDTH,
  memberPageLayout,
} from './memberCardLayout';

describe('memberPageLayout', () => {
  // Pages as the Redeem tab measures them: the window less the header and the
  // tab bar; the texts' height as they are laid out above the card or beside it.
  it.each([
    // Upright with room to spare: 60 % of the width, below the texts.
    ['an upright 390 phone', { width: 390, height: 731 }, 170, false, { width: 234, height: 390 }],
    // Upright, but the height left below the texts is less.
    [
      'an upright 320 × 480 phone',
      { width: 320, height: 368 },
      190,
      false,
      { width: 97, height: 161.67 },
    ],
    ['a 768 × 1024 tablet', { width: 768, height: 911 }, 170, false, { width: 435, height: 725 }],
    // Wider than tall: beside the texts, as tall as the page less its margins.
    ['a phone on its side', { width: 844, height: 297 }, 160, true, { width: 159, height: 265 }],
    [
      'a 480 × 320 phone on its side',
      { width: 480, height: 208 },
      160,
      true,
      { width: 105, height: 175 },
    ],
    ['a 1280 × 800 desktop', { width: 1280, height: 687 }, 160, true, { width: 393, height: 655 }],
    [
      'a 1024 × 768 tablet',
      { width: 1024, height: 655 },
      160,
      true,
      { width: 373, height: 621.67 },
    ],
    // Too small for a card of its least size: that size, scrolled to.
    ['a page with no height', { width: 390, height: 0 }, 170, true, { width: 90, height: 150 }],
  ])('on %s', (_case, page, textsHeight, sideBySide, card) => {
    const layout = memberPageLayout(page, textsHeight);
    expect(layout.sideBySide).toBe(sideBySide);
    expect(layout.card.width).toBe(card.width);
    expect(layout.card.height).toBeCloseTo(card.height, 1);
  });

  it('keeps the card whole on the page beside or below the texts, its proportions kept', () => {
    for (let width = 200; width <= 1400; width += 37) {
      for (let height = 200; height <= 1000; height += 29) {
        for (const textsHeight of [120, 180, 240]) {
          const { sideBySide, card } = memberPageLayout({ width, height }, textsHeight);
          expect(card.width / card.height).toBeCloseTo(MEMBER_CARD_ASPECT, 6);
          if (card.width <= MEMBER_CARD_MIN_WIDTH) continue;
          if (sideBySide) {
            expect(card.width).toBeLessThanOrEqual(width / 2 - 2 * MEMBER_CARD_MARGIN);
            expect(card.height).toBeLessThanOrEqual(height - 2 * MEMBER_CARD_MARGIN);
          } else {
            expect(card.width).toBeLessThanOrEqual(width * 0.6);
            expect(textsHeight + card.height).toBeLessThanOrEqual(height - MEMBER_CARD_MARGIN);
          }
        }
      }
    }
  });
});
