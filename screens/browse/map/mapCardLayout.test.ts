import { CARD_MAX_WIDTH, CARD_MIN_HEIGHT, mapCardLayout } from './mapCardLayout';

describe('mapCardLayout', () => {
  // The map views' boxes as the browser measures them, with the card's top below the switcher and count.
  it.each([
    // A phone upright: the card spans the view and keeps above Near Me and refresh, one over the other.
    {
      name: 'phone',
      view: { width: 390, height: 720 },
      top: 80,
      short: false,
      width: 360,
      maxHeight: 513,
    },
    // On its side: at most half the map, above the zoom buttons (Near Me and refresh are clear of it).
    {
      name: 'phone on its side',
      view: { width: 844, height: 310 },
      top: 70,
      short: true,
      width: CARD_MAX_WIDTH,
      maxHeight: 155,
    },
    {
      name: 'low and wide',
      view: { width: 1280, height: 200 },
      top: 50,
      short: true,
      width: CARD_MAX_WIDTH,
      maxHeight: CARD_MIN_HEIGHT,
    },
    // 200 % zoom: narrow and low, the card spans the buttons' column, which stand side by side.
    {
      name: '200 % zoom',
      view: { width: 195, height: 340 },
      top: 70,
      short: true,
      width: 165,
      maxHeight: 170,
    },
    {
      name: '200 % zoom, lower',
      view: { width: 195, height: 300 },
      top: 70,
      short: true,
      width: 165,
      maxHeight: 147,
    },
    // Wide and tall: a card of readable width, clear of the buttons, down to the zoom buttons.
    {
      name: 'desktop',
      view: { width: 1280, height: 690 },
      top: 80,
      short: false,
      width: CARD_MAX_WIDTH,
      maxHeight: 527,
    },
  ])('$name', ({ view, top, short, width, maxHeight }) => {
    expect(mapCardLayout(view, top, short)).toEqual({ width, maxHeight });
  });

  it('never covers more than half of a low map, and never reaches its buttons', () => {
    for (let height = 200; height <= 500; height += 10) {
      for (const width of [195, 320, 568, 844, 1280]) {
        const { maxHeight } = mapCardLayout({ width, height }, 60, true);
        if (maxHeight > CARD_MIN_HEIGHT) {
          expect(maxHeight).toBeLessThanOrEqual(height / 2);
          // Near Me and refresh side by side: 15 + 44 from the bottom; the zoom buttons 75.
          expect(60 + maxHeight).toBeLessThanOrEqual(height - 75);
        }
      }
    }
  });

  it('keeps an upright phone card above refresh, which stands over Near Me', () => {
    const { maxHeight } = mapCardLayout({ width: 390, height: 500 }, 80, false);
    expect(80 + maxHeight).toBeLessThanOrEqual(500 - 15 - 44 - 16 - 44);
  });
});
