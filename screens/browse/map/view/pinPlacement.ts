// Where a marker's image stands against its coordinate, on each phone map.
// Google's maps (Android, and iOS with a key) pin an image by its `anchor`,
// a point of the image; Apple Maps ignores `anchor` and centres the image on
// its coordinate unless a `centerOffset`, in points, moves it.
import type { PinImage } from './DirectoryMap.types';

/** Each pin's size in points, as scripts/makePins.ts draws them (the @2x and @3x files scale it). */
export const PIN_SIZES: Readonly<Record<PinImage, { width: number; height: number }>> = {
  plain: { width: 30, height: 42 },
  // eslint-disable-next-line no-restricted-syntax -- the large pin's art, not a touch target
  large: { width: 44, height: 62 },
};

type Point = { x: number; y: number };

/** The props that place an image on its coordinate: one of the two, by map. */
export type MarkerPlacement = { anchor?: Point; centerOffset?: Point };

/** The maps a phone draws markers on: Google's, or Apple's (`default`). */
export type MarkerMap = 'google' | 'default';

/** A pin stands on its tip, the bottom centre of its image. */
export function pinPlacement(map: MarkerMap, pin: PinImage): MarkerPlacement {
  if (map === 'google') return { anchor: { x: 0.5, y: 1 } };
  return { centerOffset: { x: 0, y: -PIN_SIZES[pin].height / 2 } };
}

/** A count's bubble is centred on the centre of its places. */
export function clusterPlacement(map: MarkerMap): MarkerPlacement {
  return map === 'google' ? { anchor: { x: 0.5, y: 0.5 } } : { centerOffset: { x: 0, y: 0 } };
}
