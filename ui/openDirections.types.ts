import type { Destination } from './directions';

/** Opens directions to a place in the platform's maps. */
export type OpenDirections = (destination: Destination) => void;
