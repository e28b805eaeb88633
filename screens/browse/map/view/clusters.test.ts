/*
 * Checks the arithmetic and merging rules that decide which pins and counts a map view draws.
 * Helpers turn coordinates into keyed markers and a span of longitude into a view; the tests build
 * an index from a marker list, ask for the markers in that view, and compare them with the list
 * filtered by hand. Most of the larger cases share one generated list of 10,000 places, which the
 * tests copy or slice but do not change. The later cases pin down when an index may be reused, and
 * the text, zoom and region worked out for a view.
 */
import { makeDirectory } from '@/bench/makeDirectory';

import {
  clusterCountText,
  clusterLabel,
  clusterIndexFor,
  clusterRegion,
  CLUSTER_RADIUS,
  markersInView,
  MARKER_CEILING,
  PIN_BUDGET,
  regionBounds,
  spotAt,
  zoomOfSpan,
  type Bounds,
  type DrawnMarkers,
  type MapViewBox,
} from './clusters';
import type { MapMarker } from './DirectoryMap.types';

const CENTRE = { latitude: 52.4810755, longitude: -1.9012224 };

/**
 * The key comes from the position in the list, so rebuilding a list from the same coordinates
 * gives the same keys, and a slice from the start keeps them. `large` holds positions, not keys: a
 * set of 3 enlarges `marker-3`.
 */
function markersOf(
  coordinates: readonly { latitude: number; longitude: number }[],
  large: ReadonlySet<number> = new Set(),
): MapMarker[] {
  return coordinates.map((coordinate, i) => ({
    key: `marker-${i}`,
    title: `Place ${i}`,
    coordinate,
    pin: large.has(i) ? 'large' : 'plain',
  }));
}

const CITY = markersOf(makeDirectory(10_000).map((place) => place.coordinate));

/** A phone's view (390 points wide) of `span` degrees of longitude around the city centre. */
function viewOf(span: number, centre = CENTRE): MapViewBox {
  // The height follows from the width by a fixed ratio, so the span alone sets both box and zoom.
  // A span of 0.0121° gives a box 0.015° tall and a zoom of about 15.47.
  const region = { ...centre, latitudeDelta: span * 1.24, longitudeDelta: span };
  return { bounds: regionBounds(region), zoom: zoomOfSpan(span, 390) };
}

/** The box the map draws for a view: a quarter of it more on each side. */
function drawnBox({ bounds: { south, west, north, east } }: MapViewBox): Bounds {
  // A quarter on both sides makes the box half as wide again: a view 0.1° wide is drawn 0.15°
  // wide. The expected places are worked out from this, so it has to agree with the margin that
  // `markersInView` uses.
  const h = (north - south) / 4;
  const w = (east - west) / 4;
  return { south: south - h, north: north + h, west: west - w, east: east + w };
}

const inBox = (box: Bounds, { latitude, longitude }: { latitude: number; longitude: number }) =>
  latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east;

/**
 * A pin stands for one place and a count for all of its own: 3 pins with counts of 12 and 5 make
 * 20. Comparing this total shows whether merging lost or doubled a place.
 */
const placesDrawn = ({ pins, clusters }: DrawnMarkers) =>
  pins.length + clusters.reduce((sum, cluster) => sum + cluster.count, 0);

describe('markersInView', () => {
  it.each([0.0121, 0.1, 0.4, 3])(
    'draws every place of a short list as its own pin, in view or not, at a span of %p°',
    (span) => {
      const markers = CITY.slice(0, PIN_BUDGET);
      const drawn = markersInView(clusterIndexFor(markers), markers, viewOf(span));
      expect(drawn).toEqual({ pins: markers, clusters: [] });
    },
  );

  it('draws the places around the view of a longer list as pins while they are few', () => {
    const markers = CITY.slice(0, 2_000);
    const view = viewOf(0.0121);
    const drawn = markersInView(clusterIndexFor(markers), markers, view);
    const byKey = (a: MapMarker, b: MapMarker) => a.key.localeCompare(b.key);
    expect(drawn.clusters).toEqual([]);
    // Both sides are sorted by key because only which pins are drawn matters here, not their
    // order.
    expect([...drawn.pins].sort(byKey)).toEqual(
      markers.filter((marker) => inBox(drawnBox(view), marker.coordinate)).sort(byKey),
    );
  });

  // The spans a phone map shows, from the standard zoom to the whole city and beyond.
  it.each([0.0121, 0.025, 0.05, 0.1, 0.2, 0.4])(
    'at a span of %p° over 10,000 places: a bounded number of markers whose counts add up',
    (span) => {
      const index = clusterIndexFor(CITY);
      const view = viewOf(span);
      const drawn = markersInView(index, CITY, view);
      expect(drawn.pins.length + drawn.clusters.length).toBeLessThanOrEqual(MARKER_CEILING);
      // Each place is drawn once, as a pin or within a count; those drawn lie around the view.
      const around = CITY.filter((marker) => inBox(drawnBox(view), marker.coordinate)).length;
      const drawnPlaces = placesDrawn(drawn);
      // The total need not match the box exactly: with 1,000 places around the view, 900 is
      // enough, and the upper limit is the whole list, which a doubled place could exceed only
      // when nearly everything is drawn.
      expect(drawnPlaces).toBeGreaterThanOrEqual(around * 0.9);
      expect(drawnPlaces).toBeLessThanOrEqual(CITY.length);
      expect(new Set(drawn.pins.map((pin) => pin.key)).size).toBe(drawn.pins.length);
    },
  );

  it('draws pins, not counts, once few enough places lie around the view', () => {
    const index = clusterIndexFor(CITY);
    const drawn = markersInView(index, CITY, viewOf(0.003));
    expect(drawn.clusters).toEqual([]);
    expect(drawn.pins.length).toBeGreaterThan(0);
    expect(drawn.pins.length).toBeLessThanOrEqual(PIN_BUDGET);
  });

  it('never merges the selected place: its pin stands alone and its count is one less', () => {
    const plain = markersInView(clusterIndexFor(CITY), CITY, viewOf(0.2));
    // A count above 10 is still a count after one of its places is taken out.
    const cluster = plain.clusters.find((c) => c.count > 10)!;
    const index = clusterIndexFor(CITY);
    const member = CITY.find((marker) => {
      const { bounds } = cluster;
      return inBox(bounds, marker.coordinate);
    })!;
    const i = CITY.indexOf(member);
    // Same coordinates in the same order, so only one pin differs from `CITY` and the index
    // already built can be passed on.
    const selected = markersOf(
      CITY.map((marker) => marker.coordinate),
      new Set([i]),
    );
    const drawn = markersInView(clusterIndexFor(selected, index), selected, viewOf(0.2));
    expect(drawn.pins.filter((pin) => pin.pin === 'large').map((pin) => pin.key)).toEqual([
      `marker-${i}`,
    ]);
    // Equal totals show that the enlarged pin left its count: were it still counted there too,
    // this sum would be one higher.
    expect(placesDrawn(drawn)).toBe(placesDrawn(plain));
    // Selected far outside the view, it is still drawn.
    const far = markersInView(
      clusterIndexFor(selected, index),
      selected,
      viewOf(0.0121, { latitude: 40, longitude: 10 }),
    );
    expect(far.pins.map((pin) => pin.key)).toEqual([`marker-${i}`]);
  });

  describe('places at one spot, which no zoom parts', () => {
    // Well north of the city, amid a crowd that leaves room around it.
    const spot = { latitude: 52.9, longitude: -1.9 };
    // Takes a degree of longitude as 68,000 m, roughly right at this latitude. 300 m becomes about
    // 0.0044°, inside the 0.006° gap cleared in the crowd, so that place has no close neighbour.
    const beside = (metres: number) => ({ ...spot, longitude: spot.longitude + metres / 68_000 });
    // A grid of 60 by 60 places 0.0005° apart, with the middle cut out. The roughly three thousand
    // left make the list long enough for merging to apply.
    const crowd = Array.from({ length: 3600 }, (_, i) => ({
      latitude: spot.latitude + 0.0005 * ((i % 60) - 30),
      longitude: spot.longitude + 0.0005 * (Math.floor(i / 60) - 30),
    })).filter(
      ({ latitude, longitude }) =>
        Math.abs(latitude - spot.latitude) > 0.006 || Math.abs(longitude - spot.longitude) > 0.006,
    );
    /** Three places at the spot (one of them a fifth of a metre off), one 300 m away, and the crowd. */
    const atSpot = [spot, { ...spot }, beside(0.2)];
    // The order matters: the three places at the spot get `marker-0` to `marker-2` and the one 300
    // m away `marker-3`, and a slice from the start still holds them.
    const list = markersOf([...atSpot, beside(300), ...crowd]);
    const spots = (drawn: DrawnMarkers) => drawn.clusters.filter((c) => c.spot);

    it.each([
      ['zoomed out, among counts', 0.01],
      ['zoomed in, where few places lie around the view', 0.002],
      ['at the deepest zoom', 0.00002],
    ])('merge into one count that lists them, %s', (_, span) => {
      // At the smallest span the place 0.2 m off lies about 57 points from the others on a
      // 390-point screen, and must still be in their count.
      const drawn = markersInView(clusterIndexFor(list), list, viewOf(span, spot));
      const [count, ...others] = spots(drawn);
      expect(others).toEqual([]);
      // The count stands exactly on the first place's coordinate, not at the mean of the three,
      // which would be slightly east of it.
      expect(count).toMatchObject({ count: 3, coordinate: spot });
      expect(count!.spot!.map((m) => m.key)).toEqual(['marker-0', 'marker-1', 'marker-2']);
      // Every other count opens by zooming: its places do not share one spot.
      for (const other of drawn.clusters.filter((c) => !c.spot))
        expect(
          other.bounds.north - other.bounds.south + other.bounds.east - other.bounds.west,
        ).toBeGreaterThan(0);
    });

    it('are pins of their own in a short list, as every place is', () => {
      const short = list.slice(0, PIN_BUDGET);
      const drawn = markersInView(clusterIndexFor(short), short, viewOf(0.002, spot));
      expect(drawn.clusters).toEqual([]);
      expect(drawn.pins).toHaveLength(PIN_BUDGET);
    });

    it('leave out the places at the selected coordinate, which stand as enlarged pins', () => {
      // Only the two places with identical coordinates are enlarged. `marker-2`, 0.2 m off, is
      // then alone at the spot, and one place makes no count.
      const selected = list.map((m, i) => (i < 2 ? { ...m, pin: 'large' as const } : m));
      const index = clusterIndexFor(selected);
      for (const span of [0.01, 0.002]) {
        const drawn = markersInView(index, selected, viewOf(span, spot));
        expect(spots(drawn)).toEqual([]);
        // The one left beside them is a pin of its own.
        const keys = drawn.pins.map((pin) => pin.key);
        expect(keys).toEqual(expect.arrayContaining(['marker-0', 'marker-1', 'marker-2']));
      }
    });

    it.each([
      ['the spot', spot, ['marker-0', 'marker-1', 'marker-2']],
      ['a fifth of a metre from it', beside(0.2), ['marker-0', 'marker-1', 'marker-2']],
      ['a place of its own, 300 m from it', beside(300), undefined],
    ])('a tap at %s of a long list finds its places', (_, coordinate, keys) => {
      expect(spotAt(list, coordinate)?.map((m) => m.key)).toEqual(keys);
      // A short list gives every place its own pin, so there is no spot to list even where
      // coordinates coincide.
      expect(spotAt(list.slice(0, PIN_BUDGET), coordinate)).toBeUndefined();
    });
  });
});

describe('clusterIndexFor', () => {
  it('keeps the index while only the pins change, and builds a new one for new places', () => {
    const markers = CITY.slice(0, 500);
    const index = clusterIndexFor(markers);
    const oneLarge = markers.map((m, i) => (i === 3 ? { ...m, pin: 'large' as const } : m));
    // `toBe` asks for the very same object, although the marker array is a new one: reuse depends
    // on the places, not on the array.
    expect(clusterIndexFor(oneLarge, index)).toBe(index);
    expect(clusterIndexFor(markers.slice(0, 499), index)).not.toBe(index);
    // The key and the length stay the same here, so the coordinate alone has to force a new index.
    const moved = markers.map((m, i) =>
      i === 3 ? { ...m, coordinate: { latitude: 0, longitude: 0 } } : m,
    );
    expect(clusterIndexFor(moved, index)).not.toBe(index);
  });
});

describe('the numbers of a view', () => {
  it.each<[number, string]>([
    [2, '2'],
    [999, '999'],
    [1_349, '1349'],
    [9_999, '9999'],
    [10_000, '10k'],
    [12_999, '12k'],
    [50_000, '50k'],
  ])('a count of %p shows %p, and is named by it', (count, text) => {
    expect(clusterCountText(count)).toBe(text);
    expect(clusterLabel(count)).toBe(`${text} places`);
  });

  // The last two rows cover a zero span and a zero width, where the logarithm would be infinite;
  // both must give 0.
  it.each<[number, number, number]>([
    // The whole world across 256 points is zoom 0; each halving of the span is one more.
    [360, 256, 0],
    [180, 256, 1],
    [0.0121, 390, Math.log2((360 * 390) / (256 * 0.0121))],
    [0, 390, 0],
    [0.01, 0, 0],
  ])('a span of %p° across %p points is zoom %p', (span, width, zoom) => {
    expect(zoomOfSpan(span, width)).toBeCloseTo(zoom, 9);
  });

  // The box grows by half, 0.1° to 0.15°, with a floor of 0.001° on each side. In the second case
  // 0.0001° would become 0.00015° and the zero width would stay zero, so both are raised to the
  // floor.
  it('opens a count to its places with room around them, and never closer than about 100 m', () => {
    expect(clusterRegion({ south: 52.4, north: 52.5, west: -1.95, east: -1.85 })).toEqual({
      latitude: 52.45,
      longitude: -1.9,
      latitudeDelta: expect.closeTo(0.15, 9),
      longitudeDelta: expect.closeTo(0.15, 9),
    });
    expect(clusterRegion({ south: 52.4, north: 52.4001, west: -1.9, east: -1.9 })).toMatchObject({
      latitudeDelta: 0.001,
      longitudeDelta: 0.001,
    });
  });

  it('merges pins closer than the radius, not those further apart', () => {
    // At zoom z a degree of longitude is 256 × 2^z / 360 points.
    const zoom = 15;
    // About 0.000043° at zoom 15. The crowd's 0.002° of latitude is therefore some 47 points from
    // the row, while its own sixty places span less than a fifth of a point.
    const degreesPerPoint = 360 / (256 * 2 ** zoom);
    // Sixty places in a row, and sixty more crowded in one spot beside them:
    // too many for a pin each, so the map merges what crowds.
    const row = (gap: number) =>
      markersOf([
        ...Array.from({ length: 60 }, (_, i) => ({
          latitude: 0,
          longitude: i * gap * degreesPerPoint,
        })),
        ...Array.from({ length: 60 }, (_, i) => ({ latitude: 0.002, longitude: i * 1e-7 })),
      ]);
    const view: MapViewBox = {
      bounds: {
        south: -0.001,
        north: 0.003,
        west: -0.001,
        east: 60 * CLUSTER_RADIUS * 2.5 * degreesPerPoint,
      },
      zoom,
    };
    // Tells the row from the crowd by latitude: the row lies at exactly 0, the crowd at 0.002.
    const rowKeys = (drawn: DrawnMarkers) =>
      drawn.pins.filter((pin) => pin.coordinate.latitude === 0).length;
    // Neighbours are 1.2 radii apart, so none merge, and the row ends at 70.8 radii, well inside
    // the view's 150.
    const apart = row(CLUSTER_RADIUS * 1.2);
    const apartDrawn = markersInView(clusterIndexFor(apart), apart, view);
    expect(rowKeys(apartDrawn)).toBe(60);
    expect(apartDrawn.clusters).toEqual([expect.objectContaining({ count: 60 })]);
    // At a third of the radius every place has a neighbour within reach, so no pin of the row
    // stands alone, yet all 120 places must still be accounted for.
    const close = row(CLUSTER_RADIUS / 3);
    const closeDrawn = markersInView(clusterIndexFor(close), close, view);
    expect(rowKeys(closeDrawn)).toBe(0);
    expect(placesDrawn(closeDrawn)).toBe(120);
  });
});
