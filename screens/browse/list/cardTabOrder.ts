// Where Tab goes among the list's cards. The list draws only the rows near the
// screen and reuses their cells for other rows, so the order of the drawn
// cells says nothing about the order of the rows: these moves are worked out
// from the rows' indices instead.

/** A step of the keyboard focus from a card's control, or into the list. */
export type TabMove =
  /** The next control of the same card: the page's own order holds inside one card. */
  | { kind: 'withinCard' }
  /** The first (or last) control of the card at `index`. */
  | { kind: 'card'; index: number; edge: 'first' | 'last' }
  /** Past the list, to what follows it (or comes before it). */
  | { kind: 'leaveList' };

export type TabFrom = {
  /** The row of the card that holds the focus. */
  index: number;
  rowCount: number;
  /** Whether the focus is on the card's last control (its first, going back). */
  atEdge: boolean;
  backwards: boolean;
};

/** One press of Tab (or Shift+Tab) from a control of a card. */
export function tabMove({ index, rowCount, atEdge, backwards }: TabFrom): TabMove {
  if (!atEdge) return { kind: 'withinCard' };
  const next = backwards ? index - 1 : index + 1;
  if (next < 0 || next >= rowCount) return { kind: 'leaveList' };
  return { kind: 'card', index: next, edge: backwards ? 'last' : 'first' };
}

/**
 * Tab into the list from the control before it starts at the first card;
 * Shift+Tab from the control after it, at the last card.
 */
export function tabIntoList(rowCount: number, backwards: boolean): TabMove {
  if (rowCount === 0) return { kind: 'leaveList' };
  return backwards
    ? { kind: 'card', index: rowCount - 1, edge: 'last' }
    : { kind: 'card', index: 0, edge: 'first' };
}
