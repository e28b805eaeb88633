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
  /** Where every one of its places stands at one coordinate (no zoom parts them): one place's own. */
  sharedCoordinate?: Coordinate;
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

function clusterOf(
  id: number,
  coordinate: Coordinate,
  count: number,
  bounds: Bounds,
  member: () => MapMarker,
): MarkerCluster {
  const shared = bounds.south === bounds.north && bounds.west === bounds.east;
  if (!shared) return { key: `cluster-${id}`, coordinate, count, bounds };
  // Drawn where its places stand, not at the index's rounded centre of them.
  const { coordinate: sharedCoordinate } = member();
  return { key: `cluster-${id}`, coordinate: sharedCoordinate, count, bounds, sharedCoordinate };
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
  // Few enough around the view to draw each one: no place is merged.
  const few = fewWithin(markers, box);
  if (few)
    return { pins: [...selected, ...few.filter(({ pin }) => pin !== 'large')], clusters: [] };
  const { clusters } = index;
  const deepest = Math.max(0, Math.floor(view.zoom));
  let features = clusters.getClusters(box, deepest);
  // Too many counts even so: a wider zoom's, which are fewer.
  for (let zoom = deepest - 1; features.length > MARKER_CEILING && zoom >= 0; zoom--) {
    features = clusters.getClusters(box, zoom);
  }

  const pins: MapMarker[] = [...selected];
  const drawnClusters: MarkerCluster[] = [];
  for (const feature of features) {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const props = feature.properties;
    if (!('cluster' in props)) {
      const marker = markers[props.index]!;
      if (marker.pin !== 'large') pins.push(marker);
      continue;
    }
    const { cluster_id: id, point_count: count } = props;
    const bounds: Bounds = {
      south: props.south,
      west: props.west,
      north: props.north,
      east: props.east,
    };
    const centre = { latitude, longitude };
    if (!selected.some(({ coordinate }) => contains(bounds, coordinate))) {
      // Its own places' markers are not needed: the count, box and centre tell all.
      const member = () => markers[clusters.getLeaves(id, 1)[0]!.properties.index]!;
      drawnClusters.push(clusterOf(id, centre, count, bounds, member));
      continue;
    }
    // The selected coordinate may be among its places: those stand apart as pins.
    const rest = clusters
      .getLeaves(id, Infinity)
      .map((leaf) => markers[leaf.properties.index]!)
      .filter(({ pin }) => pin !== 'large');
    if (rest.length === 1) pins.push(rest[0]!);
    if (rest.length < 2) continue;
    const restBounds = boxOf(rest[0]!.coordinate);
    for (const marker of rest) widen(restBounds, boxOf(marker.coordinate));
    drawnClusters.push(clusterOf(id, centre, rest.length, restBounds, () => rest[0]!));
  }
  return { pins, clusters: drawnClusters };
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
