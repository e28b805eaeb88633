import type { Destination } from './directions';

/** What each platform's directions opener offers. */
export type DirectionsOpener = {
  openDirections: (destination: Destination) => void;
};
