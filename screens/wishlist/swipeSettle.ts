// The web wish-list row's drag, as plain arithmetic: offsets are the front's
// distance from its closed place, 0 closed and minus the bar's width open.

/** Sideways travel, in points, before a drag belongs to the row. */
export const SWIPE_SLOP = 10;

/** How far a release's speed (points per millisecond) carries the row on. */
const TOSS_MS = 50;

/** Whether a move is a sideways drag that the row takes over. */
export function takesDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
}

/** The front's offset under the pointer: left only, and no further than the bar. */
export function dragOffset(rest: number, dx: number, barWidth: number): number {
  return Math.min(0, Math.max(-barWidth, rest + dx));
}

/** Where the row comes to rest when let go: open past half the bar, speed included. */
export function restingOffset(rest: number, dx: number, vx: number, barWidth: number): number {
  const carried = rest + dx + vx * TOSS_MS;
  return barWidth > 0 && carried < -barWidth / 2 ? -barWidth : 0;
}
