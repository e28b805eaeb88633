// What the map screen decides, apart from drawing: what the Near Me button
// shows and where it moves the map, and what a marker tap selects.
import { nearestPlaces } from '@/directory/nearestPlaces';
import {
  isPlace,
  type Coordinate,
  type Place,
  type Region,
  type ResultEntry,
} from '@/directory/place';
import { regionAround } from '@/core/config';
import { NEAR_ME, SHOW_ALL } from '@/core/screenTexts';

import { isAtCoordinate } from './view/markers';

/** A near-me result is recognised by its length alone. */
const NEAR_ME_COUNT = 5;

export type NearMeLabel = typeof NEAR_ME | typeof SHOW_ALL;

export function nearMeLabel(displayedPlaces: readonly ResultEntry[]): NearMeLabel {
  return displayedPlaces.length === NEAR_ME_COUNT ? SHOW_ALL : NEAR_ME;
}

/** The first place of the shown list at the tapped coordinate; text entries are passed over. */
export function placeAtCoordinate(
  displayedPlaces: readonly ResultEntry[],
  coordinate: Coordinate,
): Place | undefined {
  return displayedPlaces.find(
    (entry): entry is Place => isPlace(entry) && isAtCoordinate(entry, coordinate),
  );
}

export type NearMeOutcome = {
  displayedPlaces: readonly ResultEntry[];
  /** Where the map should move, if anywhere. */
  moveTo?: Region;
};

/**
 * The Near Me button: from a near-me result back to the whole directory, or
 * else the five places of the whole directory nearest to `origin`.
 */
export function nearMe(
  displayedPlaces: readonly ResultEntry[],
  content: readonly Place[],
  origin: Coordinate,
): NearMeOutcome {
  if (displayedPlaces.length === NEAR_ME_COUNT) return { displayedPlaces: content };
  const nearest = nearestPlaces(
    { latitude: origin.latitude, longitude: origin.longitude },
    content,
  );
  const first = nearest[0];
  return first
    ? { displayedPlaces: nearest, moveTo: regionAround(first.coordinate) }
    : { displayedPlaces: nearest };
}
