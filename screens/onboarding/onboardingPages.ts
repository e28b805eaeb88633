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
