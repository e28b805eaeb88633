export const LOADING_SCREEN = 'Loading';
export const PARAGRAPH_ENTRANCE_MS = 400;
const DELAY_STEP_MS = 400;
const STAGGERED_PARAGRAPHS = 4;

export function pageScreenName(i: number): string {
  return `Onboarding-${i}`;
}

/** The first four paragraphs enter 400 ms apart; later ones enter with the first. */
export function paragraphDelay(index: number): number {
  return index < STAGGERED_PARAGRAPHS ? index * DELAY_STEP_MS : 0;
}

export function isLastPage(i: number, pageCount: number): boolean {
  return i >= pageCount - 1;
}

/**
 * How soon after one press of the bar another one counts: the second tap of a
 * double tap lands on the page that the first one brought, and would turn it
 * at once.
 */
export const DOUBLE_TAP_MS = 300;

/** The bar's presses across the pages: at most one page change per tap. */
export type BarPresses = {
  /** Whether a press at `now` is a tap of its own; if so, it is remembered. */
  accept(now: number): boolean;
};

export function createBarPresses(): BarPresses {
  let acceptedAt = -Infinity;
  return {
    accept(now) {
      if (now - acceptedAt < DOUBLE_TAP_MS) return false;
      acceptedAt = now;
      return true;
    },
  };
}
