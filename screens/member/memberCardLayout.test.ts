import { MEMBER_CARD_ASPECT, MEMBER_CARD_MARGIN, memberCardBox } from './memberCardLayout';

describe('memberCardBox', () => {
  // Pages as the Redeem tab measures them: the window less the header and the tab bar.
  it.each([
    // An upright phone: 60 % of the width, as before.
    ['an upright 390 phone', { width: 390, height: 731 }, { width: 234, height: 390 }],
    ['an upright 320 phone', { width: 320, height: 455 }, { width: 192, height: 320 }],
    // Too low for 60 % of the width: as tall as the page less its margins.
    ['a phone on its side', { width: 844, height: 297 }, { width: 159, height: 265 }],
    ['a 1280 x 800 desktop', { width: 1280, height: 687 }, { width: 393, height: 655 }],
    ['a 1024 x 768 tablet', { width: 1024, height: 655 }, { width: 373, height: 621.67 }],
    ['a page with no height', { width: 390, height: 0 }, { width: 0, height: 0 }],
  ])('on %s', (_case, page, expected) => {
    const box = memberCardBox(page);
    expect(box.width).toBe(expected.width);
    expect(box.height).toBeCloseTo(expected.height, 1);
  });

  it('keeps the card whole within the page and its proportions, for any page', () => {
    for (let width = 100; width <= 1400; width += 37) {
      for (let height = 100; height <= 1000; height += 29) {
        const box = memberCardBox({ width, height });
        expect(box.width).toBeLessThanOrEqual(width);
        expect(box.height).toBeLessThanOrEqual(height - 2 * MEMBER_CARD_MARGIN);
        expect(box.width / box.height).toBeCloseTo(MEMBER_CARD_ASPECT, 6);
      }
    }
  });
});
