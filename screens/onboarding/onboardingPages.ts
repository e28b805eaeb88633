export const LOADING_SCREEN = 'Loading';

export function pageScreenName(i: number): string {
  return `Onboarding-${i}`;
}

export function isLastPage(i: number, pageCount: number): boolean {
  return i >= pageCount - 1;
}

/**
 * On phones, how soon after one press of the bar another one counts: the
 * second tap of a double tap lands on the page that the first one brought,
 * and would turn it at once.
 */
export const DOUBLE_TAP_MS = 300;

/** The bar's presses across the pages: at most one page change per tap. */
export type BarPresses = {
  /**
   * Whether a press is a tap of its own; if so, it is remembered. A browser
   * counts the clicks of a double click or tap (`clickCount`, 0 from the
   * keyboard) and tells a second one from a quick new one; phones give no
   * count, and their presses are told apart by time.
   */
  accept(now: number, clickCount?: number): boolean;
};

export function createBarPresses(): BarPresses {
  let acceptedAt = -Infinity;
  return {
    accept(now, clickCount) {
      const repeat = clickCount === undefined ? now - acceptedAt < DOUBLE_TAP_MS : clickCount > 1;
      if (repeat) return false;
      acceptedAt = now;
      return true;
    },
  };
}
