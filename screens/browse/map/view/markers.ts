import {
  isPlace,
  isSameCoordinate,
  type Coordinate,
  type Place,
  type ResultEntry,
} from '@/directory/place';

import type { MapMarker } from './DirectoryMap.types';

/** Both numbers equal: the rule by which a marker is "at" the selected coordinate. */
export function isAtCoordinate(place: Place, coordinate: Coordinate): boolean {
  return isSameCoordinate(place.coordinate, coordinate);
}

const KEY_PREFIX = 'marker-';

/** The place of the shown list that a marker stands for. */
export function placeOfMarker(
  displayedPlaces: readonly ResultEntry[],
  { key }: MapMarker,
): Place | undefined {
  const entry = key.startsWith(KEY_PREFIX)
    ? displayedPlaces[Number(key.slice(KEY_PREFIX.length))]
    : undefined;
  return entry !== undefined && isPlace(entry) ? entry : undefined;
}

/**
 * One marker per place of the shown list. A text entry gets none but keeps its
 * position, so a marker's key names its entry's place in the list.
 */
export function buildMarkers(
  displayedPlaces: readonly ResultEntry[],
  selectedCoordinate: Coordinate | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  displayedPlaces.forEach((entry, index) => {
    if (!isPlace(entry)) return;
    const selected = selectedCoordinate !== undefined && isAtCoordinate(entry, selectedCoordinate);
    markers.push({
      key: `${KEY_PREFIX}${index}`,
      coordinate: entry.coordinate,
      title: entry.title,
      pin: selected ? 'large' : 'plain',
    });
  });
  return markers;
}

/**
 * The order the keyboard walks the markers in: north to south, and west to
 * east between markers at one latitude, as a page is read.
 */
export function compareReadingOrder(a: Coordinate, b: Coordinate): number {
  return b.latitude - a.latitude || a.longitude - b.longitude;
}

export type MarkerStep = 'next' | 'previous' | 'first' | 'last';

const STEP_OF_KEY: Readonly<Record<string, MarkerStep>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** The step a key takes among the markers; none for any other key. */
export function markerStepOf(key: string): MarkerStep | undefined {
  return Object.hasOwn(STEP_OF_KEY, key) ? STEP_OF_KEY[key] : undefined;
}

/**
 * The index a step reaches from `from` in a list of `count` markers; it
 * stops at either end rather than wrapping round.
 */
export function stepIndex(from: number, count: number, step: MarkerStep): number {
  if (count === 0) return -1;
  switch (step) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return Math.min(from + 1, count - 1);
    case 'previous':
      return Math.max(from - 1, 0);
  }
}
