import type { PlaceAnchor } from './placeAnchor.types';

/** Phones: a tap on the place opens it; links there have no address of their own. */
export const placeAnchor = {
  linkProps: (_path): { href?: string } => ({}),
  takeOver: (_event) => true,
  keepForSwipes: (_element) => {},
} satisfies PlaceAnchor;
