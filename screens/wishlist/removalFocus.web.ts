import type { Focusable, RemovalFocus } from './removalFocus.types';

const element = (target: Focusable) => target as unknown as HTMLElement;

/**
 * In a browser the trash button is the row's keyboard control. Focus follows
 * a removal made from the keyboard only: a pointer's removal leaves the rows
 * as they were, since a focused trash button slides its row open.
 */
export const removalFocus = {
  followsRemoval: (row) => element(row.removeButton).matches(':focus-visible'),
  focusRow: (row) => element(row.removeButton).focus(),
  focusHeading: (heading) => element(heading).focus(),
} satisfies RemovalFocus;
