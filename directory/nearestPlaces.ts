import type { Coordinate, Place } from './place';

const EARTH_RADIUS_M = 6371000;
const NEAREST_COUNT = 5;

/**
 * Great-circle distance in metres on a sphere of the earth's mean radius.
 * The operations run in a fixed order (degrees times π, then divided by 180)
 * so that every caller gets the same double for the same input.
 */
export function haversineDistance(
  originLatitude: number,
  originLongitude: number,
  latitude: number,
  longitude: number,
): number {
  const phi1 = (originLatitude * Math.PI) / 180;
  return distanceWith(Math.cos(phi1), originLatitude, originLongitude, latitude, longitude);
}

/**
 * The haversine steps after φ₁, given cos φ₁: ranking a directory takes the
 * origin's cosine once instead of once per place, with bit-identical results.
 */
function distanceWith(
  cosPhi1: number,
  originLatitude: number,
  originLongitude: number,
  latitude: number,
  longitude: number,
): number {
  const phi2 = (latitude * Math.PI) / 180;
  const h = ((latitude - originLatitude) * Math.PI) / 180 / 2;
  const g = ((longitude - originLongitude) * Math.PI) / 180 / 2;
  const sinH = Math.sin(h);
  const sinG = Math.sin(g);
  const a = sinH * sinH + cosPhi1 * Math.cos(phi2) * sinG * sinG;
  // Near the antipode rounding can push a just above 1, and √(1 − a) would be NaN.
  const bounded = a > 1 ? 1 : a;
  const c = 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded));
  return EARTH_RADIUS_M * c;
}

/**
 * The five places nearest to the origin, nearest first; equal distances keep
 * directory order, and places without a position come last in directory order.
 * Gives what a full stable sort would, but keeps only the best five while
 * scanning once. The distance grows with the haversine `a`, and `a` is at
 * least its latitude term, so a place whose latitude term alone already
 * reaches the fifth best `a` cannot enter, and most of a large directory is
 * passed over after one sine.
 */
export function nearestPlaces(origin: Coordinate, places: readonly Place[]): Place[] {
  const bestA: number[] = [];
  const bestDistances: number[] = [];
  const bestPlaces: Place[] = [];
  const unplaced: Place[] = [];
  const cosPhi1 = Math.cos((origin.latitude * Math.PI) / 180);

  const originInRange = Math.abs(origin.latitude) <= 90;

  for (let i = 0; i < places.length; i++) {
    const place = places[i];
    const coordinate = place.coordinate as Partial<Coordinate> | null | undefined;
    const latitude = coordinate?.latitude;
    const longitude = coordinate?.longitude;
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      Number.isNaN(latitude) ||
      Number.isNaN(longitude)
    ) {
      if (unplaced.length < NEAREST_COUNT) unplaced.push(place);
      continue;
    }
    const count = bestDistances.length;
    const full = count === NEAREST_COUNT;
    const worstA = full ? bestA[count - 1] : Infinity;

    const h = ((latitude - origin.latitude) * Math.PI) / 180 / 2;
    const sinH = Math.sin(h);
    const latitudeTerm = sinH * sinH;
    // The longitude term is never negative while both latitudes lie within ±90°.
    if (latitudeTerm >= worstA && originInRange && Math.abs(latitude) <= 90) continue;
    const phi2 = (latitude * Math.PI) / 180;
    const g = ((longitude - origin.longitude) * Math.PI) / 180 / 2;
    const sinG = Math.sin(g);
    const a = latitudeTerm + cosPhi1 * Math.cos(phi2) * sinG * sinG;
    // Near the antipode rounding can push a just above 1, and √(1 − a) would be NaN.
    const bounded = a > 1 ? 1 : a;
    if (bounded >= worstA) continue;
    const distance = EARTH_RADIUS_M * (2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded)));
    if (full && !(distance < bestDistances[count - 1])) continue;

    // Insert after every kept entry at an equal or smaller distance: ties keep directory order.
    let at = count;
    while (at > 0 && distance < bestDistances[at - 1]) at--;
    bestA.splice(at, 0, bounded);
    bestDistances.splice(at, 0, distance);
    bestPlaces.splice(at, 0, place);
    if (bestDistances.length > NEAREST_COUNT) {
      bestA.pop();
      bestDistances.pop();
      bestPlaces.pop();
    }
  }

  for (const place of unplaced) {
    if (bestPlaces.length === NEAREST_COUNT) break;
    bestPlaces.push(place);
  }
  return bestPlaces;
}
