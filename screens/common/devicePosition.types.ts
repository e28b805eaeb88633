import type { Coordinate } from '../../directory/place';

/** The position the device already holds, or null when it holds none. Rejects on a fault. */
export type LastKnownPosition = () => Promise<Coordinate | null>;
