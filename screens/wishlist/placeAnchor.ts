import type { PlaceAnchor } from './placeAnchor.types';

/** Phones: a tap on the place opens it; links there have no address of their own. */
export const placeAnchor: PlaceAnchor = {
  linkProps: () => ({}),
  takeOver: () => true,
  keepForSwipes: () => {},
};
