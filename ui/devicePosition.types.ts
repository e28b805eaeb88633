import type { Coordinate } from '@/directory/place';

/** Ends a watch started with `watchPosition`. */
export type StopWatching = () => void;

/** The device's location service: one face for phones, one for the web. */
export type DevicePosition = {
  /** The foreground permission; resolves with the platform's status text. */
  requestPermission: () => Promise<{ status: string }>;
  /** The position the device already holds, or null when it holds none. Rejects on a fault. */
  lastKnownPosition: () => Promise<Coordinate | null>;
  /** A fix of where the device is now. Rejects on a fault or when no fix can be had. */
  currentPosition: () => Promise<Coordinate>;
  /** Each fix as it comes, until stopped; faults are passed over. */
  watchPosition: (onPosition: (position: Coordinate) => void) => StopWatching;
};
