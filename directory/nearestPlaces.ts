import type { Coordinate, Place } from './place';

const EARTH_RADIUS_M = 6371000;
const NEAREST_COUNT = 5;

/** Degrees times π, then divided by 180: one order, so every caller gets the same double. */
function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The haversine's latitude term, sin²(Δφ/2). */
function latitudeTerm(originLatitude: number, latitude: number): number {
  const sinH = Math.sin(radians(latitude - originLatitude) / 2);
  return sinH * sinH;
}

/**
 * The haversine `a` from its latitude term and cos φ₁ (ranking a directory
 * takes the origin's cosine once instead of once per place). Near the
 * antipode rounding can push `a` just above 1, where √(1 − a) would be NaN.
 */
function haversineA(
  latTerm: number,
  cosPhi1: number,
  latitude: number,
  longitudeDifference: number,
): number {
  const sinG = Math.sin(radians(longitudeDifference) / 2);
  const a = latTerm + cosPhi1 * Math.cos(radians(latitude)) * sinG * sinG;
  return a > 1 ? 1 : a;
}

function metresFromA(a: number): number {
  return EARTH_RADIUS_M * (2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/** Great-circle distance in metres on a sphere of the earth's mean radius. */
export function haversineDistance(
  originLatitude: number,
  originLongitude: number,
  latitude: number,
  longitude: number,
): number {
  const a = haversineA(
    latitudeTerm(originLatitude, latitude),
    Math.cos(radians(originLatitude)),
    latitude,
    longitude - originLongitude,
  );
  return metresFromA(a);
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
  const cosPhi1 = Math.cos(radians(origin.latitude));

  const originInRange = Math.abs(origin.latitude) <= 90;

  for (const place of places) {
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
    const worstA = full ? (bestA[count - 1] ?? Infinity) : Infinity;
    const worstDistance = full ? (bestDistances[count - 1] ?? Infinity) : Infinity;

    const latTerm = latitudeTerm(origin.latitude, latitude);
    // The longitude term is never negative while both latitudes lie within ±90°.
    if (latTerm >= worstA && originInRange && Math.abs(latitude) <= 90) continue;
    const a = haversineA(latTerm, cosPhi1, latitude, longitude - origin.longitude);
    if (a >= worstA) continue;
    const distance = metresFromA(a);
    if (full && !(distance < worstDistance)) continue;

    // Insert after every kept entry at an equal or smaller distance: ties keep directory order.
    let at = count;
    while (at > 0 && distance < (bestDistances[at - 1] ?? -Infinity)) at--;
    bestA.splice(at, 0, a);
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
