// Which markers the map draws for a view, the same rule on the web and on
// phones: every place its own pin while the list is short or few of its
// places lie around the view; beyond that, places whose pins would crowd one
// another merge into a count
// (supercluster, one index per shown list, asked again for every view). The
// enlarged pins of the selected coordinate are never merged away.
import Supercluster from 'supercluster';

import { isSameCoordinate, type Coordinate, type Region } from '@/directory/place';

import type { MapMarker } from './DirectoryMap.types';

/** A box on the map, in degrees. */
export type Bounds = { south: number; west: number; north: number; east: number };

/** A view of the map: the box it shows and its zoom (256-pixel tiles, as the web map counts it). */
export type MapViewBox = { bounds: Bounds; zoom: number };

/** A count standing for places that would crowd one another at this zoom. */
export type MarkerCluster = {
  /** "cluster-" and the index's id for it: stable while the view keeps its zoom. */
  key: string;
  /** The centre of its places. */
  coordinate: Coordinate;
  count: number;
  /** The box its places span: a tap zooms to it. */
  bounds: Bounds;
  /**
   * Where all of its places stand at one spot, which no zoom parts: those
   * places, in list order. It is drawn at the first one's coordinate, and a
   * tap lists them rather than zooming.
   */
  spot?: readonly MapMarker[];
};

export type DrawnMarkers = { pins: MapMarker[]; clusters: MarkerCluster[] };

/**
 * A list of up to this many places is drawn whole, a pin each; a longer one
 * draws a pin each while up to this many lie around the view.
 */
export const PIN_BUDGET = 100;

/** The most markers (pins and counts) drawn at once, besides the selected coordinate's pins. */
export const MARKER_CEILING = 100;

/**
 * Pins whose points lie closer than this, in screen points, merge: about a
 * pin's width and its count's 44-point target.
 */
export const CLUSTER_RADIUS = 44;

/**
 * Places this close, in degrees (about a metre), stand at one spot: even the
 * deepest zoom of either map would draw their pins over one another. The
 * spots are the cells of a grid this fine, so that every view and every tap
 * agree on which places share one.
 */
export const SPOT_SPAN = 0.00001;

/** Past this zoom no place is merged: a deeper view shows every pin. */
const CLUSTER_MAX_ZOOM = 17;

/** Tiles are 256 points square on both maps; the radius is measured against them. */
const TILE_SIZE = 256;

/** Around the view, a quarter of its size on each side is drawn too, for a drag to reveal. */
const VIEW_MARGIN = 0.25;

type PointProps = { index: number };

function boxOf({ latitude, longitude }: Coordinate): Bounds {
  return { south: latitude, north: latitude, west: longitude, east: longitude };
}

function widen(into: Bounds, box: Readonly<Bounds>): void {
  into.south = Math.min(into.south, box.south);
  into.north = Math.max(into.north, box.north);
  into.west = Math.min(into.west, box.west);
  into.east = Math.max(into.east, box.east);
}

/** A latitude's or longitude's row or column of the grid. */
const cellOf = (degrees: number) => Math.round(degrees / SPOT_SPAN);

/** The spot a coordinate stands at: its cell of the grid. */
function spotOf(latitude: number, longitude: number): string {
  return `${cellOf(latitude)} ${cellOf(longitude)}`;
}

const isOneSpot = ({ south, west, north, east }: Bounds) =>
  spotOf(south, west) === spotOf(north, east);

/**
 * The places of a long list that stand at the spot of `coordinate`, when
 * there are more than one: a tap there lists them. A short list keeps one
 * pin per place, and a tap selects the first place at the coordinate.
 */
export function spotAt(
  markers: readonly MapMarker[],
  { latitude, longitude }: Coordinate,
): readonly MapMarker[] | undefined {
  if (markers.length <= PIN_BUDGET) return undefined;
  const row = cellOf(latitude);
  const column = cellOf(longitude);
  const there = markers.filter(
    ({ coordinate }) =>
      cellOf(coordinate.latitude) === row && cellOf(coordinate.longitude) === column,
  );
  return there.length > 1 ? there : undefined;
}

/**
 * The index of one shown list: the markers it was built from and the
 * clusters at every zoom, made the first time a view needs them (a view
 * with few places around it draws without them) or when warmed.
 */
export type ClusterIndex = {
  readonly markers: readonly MapMarker[];
  readonly clusters: Supercluster<PointProps, Bounds>;
};

/** The same places at the same coordinates, in the same order: only the pins may differ. */
function sameLayout(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.key !== y.key || !isSameCoordinate(x.coordinate, y.coordinate)) return false;
  }
  return true;
}

function buildClusters(markers: readonly MapMarker[]): Supercluster<PointProps, Bounds> {
  const clusters = new Supercluster<PointProps, Bounds>({
    radius: CLUSTER_RADIUS,
    extent: TILE_SIZE,
    maxZoom: CLUSTER_MAX_ZOOM,
    // Each cluster keeps the box of its places, for the tap that zooms to them.
    map: ({ index }) => boxOf(markers[index]!.coordinate),
    reduce: widen,
  });
  return clusters.load(
    markers.map(({ coordinate }, index) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [coordinate.longitude, coordinate.latitude] },
      properties: { index },
    })),
  );
}

/**
 * The index for `markers`: `previous` itself while the places are the same
 * (selecting a pin changes only the pins), else a new one.
 */
export function clusterIndexFor(
  markers: readonly MapMarker[],
  previous?: ClusterIndex,
): ClusterIndex {
  if (previous && sameLayout(previous.markers, markers)) return previous;
  let built: Supercluster<PointProps, Bounds> | undefined;
  return {
    markers,
    get clusters() {
      built ??= buildClusters(markers);
      return built;
    },
  };
}

/**
 * Builds the index's clusters now, while nothing waits for them: the map
 * opens with few places in view, and its first zoom out should not pay for them.
 */
export function warmClusterIndex(index: ClusterIndex): void {
  if (index.markers.length > PIN_BUDGET) void index.clusters;
}

/** The places within `box`, or nothing once there are more than the budget. */
function fewWithin(
  markers: readonly MapMarker[],
  [west, south, east, north]: readonly number[],
): MapMarker[] | undefined {
  const within: MapMarker[] = [];
  for (const marker of markers) {
    const { latitude, longitude } = marker.coordinate;
    if (latitude < south! || latitude > north! || longitude < west! || longitude > east!) continue;
    if (within.push(marker) > PIN_BUDGET) return undefined;
  }
  return within;
}

/** The view and a margin around it, as supercluster takes a box: west, south, east, north. */
function queryBox({ south, west, north, east }: Bounds): [number, number, number, number] {
  const height = (north - south) * VIEW_MARGIN;
  const width = (east - west) * VIEW_MARGIN;
  return [
    Math.max(-180, west - width),
    Math.max(-90, south - height),
    Math.min(180, east + width),
    Math.min(90, north + height),
  ];
}

function contains(box: Bounds, { latitude, longitude }: Coordinate): boolean {
  return (
    latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east
  );
}

function boundsOf(markers: readonly MapMarker[]): Bounds {
  const bounds = boxOf(markers[0]!.coordinate);
  for (const { coordinate } of markers) widen(bounds, boxOf(coordinate));
  return bounds;
}

/** A count of places at one spot, in list order: drawn where they stand. */
function spotCluster(key: string, places: readonly MapMarker[]): MarkerCluster {
  return {
    key,
    coordinate: places[0]!.coordinate,
    count: places.length,
    bounds: boundsOf(places),
    spot: places,
  };
}

/** Pins at one spot merge into a count that lists them; the rest stay pins. */
function gatherSpots(loose: readonly MapMarker[], into: DrawnMarkers): void {
  const atSpot = new Map<string, MapMarker[]>();
  for (const marker of loose) {
    const spot = spotOf(marker.coordinate.latitude, marker.coordinate.longitude);
    const there = atSpot.get(spot);
    if (there) there.push(marker);
    else atSpot.set(spot, [marker]);
  }
  for (const there of atSpot.values()) {
    if (there.length === 1) into.pins.push(there[0]!);
    else into.clusters.push(spotCluster(`cluster-at-${there[0]!.key}`, there));
  }
}

// The enlarged pins of each markers list, found once: every view asks for them.
const selectedOf = new WeakMap<readonly MapMarker[], readonly MapMarker[]>();

function selectedPins(markers: readonly MapMarker[]): readonly MapMarker[] {
  let selected = selectedOf.get(markers);
  if (!selected) {
    selected = markers.filter(({ pin }) => pin === 'large');
    selectedOf.set(markers, selected);
  }
  return selected;
}

/**
 * What the map draws for `view`: the pins and counts around it, and every
 * enlarged pin wherever it is. `markers` are the index's places with their
 * pins as they are now.
 */
export function markersInView(
  index: ClusterIndex,
  markers: readonly MapMarker[],
  view: MapViewBox,
): DrawnMarkers {
  // A short list is drawn whole, wherever its places lie, as a small directory always was.
  if (markers.length <= PIN_BUDGET) return { pins: [...markers], clusters: [] };
  const selected = selectedPins(markers);
  const box = queryBox(view.bounds);
  // Few enough around the view to draw each one: no place is merged, but
  // for places at one spot, whose pins would hide one another.
  const few = fewWithin(markers, box);
  if (few) {
    const drawn: DrawnMarkers = { pins: [...selected], clusters: [] };
    gatherSpots(
      few.filter(({ pin }) => pin !== 'large'),
      drawn,
    );
    return drawn;
  }
  const { clusters } = index;
  const deepest = Math.max(0, Math.floor(view.zoom));
  let features = clusters.getClusters(box, deepest);
  // Too many counts even so: a wider zoom's, which are fewer.
  for (let zoom = deepest - 1; features.length > MARKER_CEILING && zoom >= 0; zoom--) {
    features = clusters.getClusters(box, zoom);
  }

  const drawn: DrawnMarkers = { pins: [...selected], clusters: [] };
  // A count's places in list order.
  const placesOf = (id: number) =>
    clusters
      .getLeaves(id, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .map((i) => markers[i]!);
  for (const feature of features) {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const props = feature.properties;
    if (!('cluster' in props)) {
      const marker = markers[props.index]!;
      if (marker.pin !== 'large') drawn.pins.push(marker);
      continue;
    }
    const { cluster_id: id, point_count: count } = props;
    const key = `cluster-${id}`;
    const bounds: Bounds = {
      south: props.south,
      west: props.west,
      north: props.north,
      east: props.east,
    };
    const centre = { latitude, longitude };
    if (!selected.some(({ coordinate }) => contains(bounds, coordinate))) {
      // Its own places' markers are not needed, but to list those at one spot:
      // the count, box and centre tell all.
      drawn.clusters.push(
        isOneSpot(bounds)
          ? spotCluster(key, placesOf(id))
          : { key, coordinate: centre, count, bounds },
      );
      continue;
    }
    // The selected coordinate may be among its places: those stand apart as pins.
    const rest = placesOf(id).filter(({ pin }) => pin !== 'large');
    if (rest.length === 1) drawn.pins.push(rest[0]!);
    if (rest.length < 2) continue;
    const restBounds = boundsOf(rest);
    drawn.clusters.push(
      isOneSpot(restBounds)
        ? spotCluster(key, rest)
        : { key, coordinate: centre, count: rest.length, bounds: restBounds },
    );
  }
  return drawn;
}

/**
 * The count as its marker shows it, short enough for the bubble: "12",
 * "1349", and past 9,999 the thousands, "12k".
 */
export function clusterCountText(count: number): string {
  return count < 10_000 ? String(count) : `${Math.floor(count / 1000)}k`;
}

/** A count's accessible name, which holds the number it shows (for voice control): "12 places". */
export function clusterLabel(count: number): string {
  return `${clusterCountText(count)} places`;
}

/** The box a region spans: its spans are the full widths around its centre. */
export function regionBounds({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
}: Region): Bounds {
  return {
    south: latitude - latitudeDelta / 2,
    north: latitude + latitudeDelta / 2,
    west: longitude - longitudeDelta / 2,
    east: longitude + longitudeDelta / 2,
  };
}

/** Around a cluster's box, room for its pins at the edges. */
const CLUSTER_REGION_MARGIN = 1.5;
/** The least span a cluster opens to, in degrees: about 100 m. */
const CLUSTER_REGION_LEAST_SPAN = 0.001;

/** The region a phone map moves to when a count is tapped: its places, with room around them. */
export function clusterRegion({ south, west, north, east }: Bounds): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * CLUSTER_REGION_MARGIN, CLUSTER_REGION_LEAST_SPAN),
    longitudeDelta: Math.max((east - west) * CLUSTER_REGION_MARGIN, CLUSTER_REGION_LEAST_SPAN),
  };
}

/** The zoom of a phone map's region, counted as the web map counts it (256-point tiles). */
export function zoomOfSpan(longitudeDelta: number, widthPoints: number): number {
  if (!(longitudeDelta > 0) || !(widthPoints > 0)) return 0;
  return Math.log2((360 * widthPoints) / (TILE_SIZE * longitudeDelta));
}
