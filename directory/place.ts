// The records the directory server sends, as the app holds them after decoding.

export type Coordinate = {
  latitude: number;
  longitude: number;
};

export type Region = Coordinate & {
  latitudeDelta: number;
  longitudeDelta: number;
};

export type Place = {
  title: string;
  description: string;
  image: string;
  days: string[];
  categories: string[];
  locations: string[];
  offer_type: string[];
  coordinate: Coordinate;
  average_savings?: string;
  app_description?: string;
  website?: string;
  telephone?: string;
  address?: string;
  post_code?: string;
};

export type OnboardingPage = {
  content: string[];
};

/** The one text the filter menu puts in place of an empty result. */
export const NO_RESULTS = 'No results found';

/** A narrowed view of the directory: places, or a message line. */
export type ResultEntry = Place | string;

export function isPlace(entry: ResultEntry): entry is Place {
  return typeof entry !== 'string';
}

/** Both numbers equal, to the last bit: no tolerance. */
export function isSameCoordinate(a: Coordinate, b: Coordinate): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** One text per place: its title and coordinate, as the wish list tells places apart. */
export function placeKey(place: Place): string {
  return `${place.title}\u0000${place.coordinate.latitude}\u0000${place.coordinate.longitude}`;
}

/**
 * Places are matched by content, not identity: a place restored from storage
 * or returned by a search is a separate record from the directory's, yet it
 * is the same place. Title and position together identify a place well
 * enough for one city's directory.
 */
export function isSamePlace(
  a: Pick<Place, 'title' | 'coordinate'>,
  b: Pick<Place, 'title' | 'coordinate'>,
): boolean {
  return a === b || (a.title === b.title && isSameCoordinate(a.coordinate, b.coordinate));
}
