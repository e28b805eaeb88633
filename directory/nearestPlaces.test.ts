/*
 * Checks the distance formula and the choice of the five nearest places, first on hand-picked
 * cases and then against a plain reference. fullSortNearest ranks the whole directory and cuts it
 * to five, and the two property tests at the end expect the same records from nearestPlaces on 500
 * random directories each. The reference calls haversineDistance too, so those tests speak for the
 * ranking alone; the distances rest on the fixed values in the first group.
 */
import * as fc from 'fast-check';

import { makePlace } from '@/testing/makePlace';

import { haversineDistance, nearestPlaces } from './nearestPlaces';
import type { Coordinate, Place } from './place';

/**
 * Places at the same position get the same default title, so cases that must tell ties apart pass
 * titles of their own.
 */
function at(latitude: number, longitude: number, title = `${latitude},${longitude}`): Place {
  return makePlace({ title, coordinate: { latitude, longitude } });
}

/**
 * Puts any value in as the coordinate, past the type, for records with a broken position. It is
 * set over the finished record, so no default from makePlace can take its place.
 */
function withCoordinate(coordinate: unknown, title: string): Place {
  return { ...at(0, 0, title), coordinate: coordinate as Coordinate };
}

/**
 * From here a place on the equator or on the zero meridian is as far away as its degrees say, so
 * expected orders can be read off the numbers: at(-2, 0) is two degrees off.
 */
const ORIGIN = { latitude: 0, longitude: 0 };

describe('haversineDistance', () => {
  // Expected doubles were worked out separately, following the same steps with
  // another maths library. One degree comes out one unit in the last place above
  // 6371000 * Math.PI / 180 evaluated in doubles (111194.92664455873).
  it.each<[string, [number, number, number, number], number]>([
    ['one degree north', [0, 0, 1, 0], 111194.92664455874],
    ['one degree east', [0, 0, 0, 1], 111194.92664455874],
    ['the origin itself', [0, 0, 0, 0], 0],
    ['half way round the equator', [0, 0, 0, 180], 6371000 * Math.PI],
    ['half way round, westwards', [0, 0, 0, -180], 6371000 * Math.PI],
    ['across the city centre', [52.4810755, -1.9012224, 52.4862, -1.8904], 928.3143349703281],
  ])('%s', (_, [lat1, lon1, lat2, lon2], expected) => {
    // toBe asks for the exact double. Reordering the arithmetic in haversineDistance can change
    // the last bit and fail here, even where the formula is equal on paper.
    expect(haversineDistance(lat1, lon1, lat2, lon2)).toBe(expected);
  });

  // Mirroring the latitude and adding 180 to 117.1281 gives the exact opposite point. Math.asin
  // gives NaN for anything above 1, as does the square root of a negative number, so the rounded
  // sum must not go past 1.
  it('gives half the circumference, not NaN, where rounding puts a place past the antipode', () => {
    // sin²h + cos φ₁ cos φ₂ sin²g rounds to just above 1 for this antipodal pair.
    expect(haversineDistance(6.1461, 117.1281, -6.1461, 297.1281)).toBe(6371000 * Math.PI);
  });
});

/** What ranking the whole directory with a stable sort gives, positionless places last. */
function fullSortNearest(origin: Coordinate, places: readonly Place[]): Place[] {
  // NaN marks a place without a usable position. Text such as '1' is not converted, while a
  // latitude of NaN is of type number and goes on into the arithmetic.
  const distanceOf = (place: Place) => {
    const c = place.coordinate as Partial<Coordinate> | null | undefined;
    return c && typeof c.latitude === 'number' && typeof c.longitude === 'number'
      ? haversineDistance(origin.latitude, origin.longitude, c.latitude, c.longitude)
      : NaN;
  };
  return places
    .map((place, placeIndex) => ({ placeIndex, distance: distanceOf(place) }))
    .sort((x, y) => {
      // NaN compares false both ways and would pass for a tie with every distance, so missing
      // positions are settled first: missing against present gives 1 - 0 = 1 and goes last, two
      // missing give 0. On 0 the stable sort keeps directory order.
      const xMissing = Number.isNaN(x.distance);
      const yMissing = Number.isNaN(y.distance);
      if (xMissing || yMissing) return Number(xMissing) - Number(yMissing);
      return x.distance < y.distance ? -1 : x.distance > y.distance ? 1 : 0;
    })
    .slice(0, 5)
    .map((entry) => places[entry.placeIndex]!);
}

/**
 * Titles are compared first because a failure then names the places; that also settles the length
 * before each record is checked for identity.
 */
function expectSameRecords(actual: Place[], expected: Place[]) {
  expect(actual.map((p) => p.title)).toEqual(expected.map((p) => p.title));
  actual.forEach((place, i) => expect(place).toBe(expected[i]));
}

describe('nearestPlaces', () => {
  it('gives nothing for an empty directory', () => {
    expect(nearestPlaces(ORIGIN, [])).toEqual([]);
  });

  // 'middle' lies to the south: its distance counts, not the sign of its latitude.
  it('gives every place, nearest first, when there are fewer than five', () => {
    const far = at(3, 0, 'far');
    const near = at(0, 1, 'near');
    const middle = at(-2, 0, 'middle');
    expectSameRecords(nearestPlaces(ORIGIN, [far, near, middle]), [near, middle, far]);
  });

  // One degree north and one degree east come out as the same double in the distance table above,
  // so this is a true tie and swapping the input must swap the result.
  it.each([
    ['north first', [at(1, 0, 'north'), at(0, 1, 'east')], ['north', 'east']],
    ['east first', [at(0, 1, 'east'), at(1, 0, 'north')], ['east', 'north']],
  ])('ranks two places at equal distance in directory order (%s)', (_, places, titles) => {
    expect(nearestPlaces(ORIGIN, places).map((p) => p.title)).toEqual(titles);
  });

  it('keeps only the earlier of two equal places that would be fifth and sixth', () => {
    // After five records the nearest are first, fourth, fifth-a, fifth-b and ninth. 'second' then
    // pushes out 'ninth', and 'third' pushes out 'fifth-b', the later of the two at five degrees.
    const places = [
      at(9, 0, 'ninth'),
      at(5, 0, 'fifth-a'),
      at(1, 0, 'first'),
      at(4, 0, 'fourth'),
      at(5, 0, 'fifth-b'),
      at(2, 0, 'second'),
      at(3, 0, 'third'),
    ];
    expect(nearestPlaces(ORIGIN, places).map((p) => p.title)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
      'fifth-a',
    ]);
  });

  it('reads the origin from a map region', () => {
    const region = {
      latitude: 52.48,
      longitude: -1.9,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    };
    const places = [at(52.5, -1.9, 'further'), at(52.481, -1.9, 'nearer')];
    expect(nearestPlaces(region, places).map((p) => p.title)).toEqual(['nearer', 'further']);
  });

  it('ranks places without a usable position after all others, in directory order', () => {
    // Only two places have a position, so three of the five without one fill the remaining ranks.
    // The last two are missing because of the limit of five, not because of the kind of fault.
    const places = [
      withCoordinate(undefined, 'no coordinate'),
      at(2, 0, 'far'),
      withCoordinate(null, 'null coordinate'),
      withCoordinate({ latitude: '1', longitude: 0 }, 'text latitude'),
      at(1, 0, 'near'),
      withCoordinate({ latitude: NaN, longitude: 0 }, 'NaN latitude'),
      withCoordinate({ latitude: 0 }, 'no longitude'),
    ];
    expect(nearestPlaces(ORIGIN, places).map((p) => p.title)).toEqual([
      'near',
      'far',
      'no coordinate',
      'null coordinate',
      'text latitude',
    ]);
  });

  it('leaves a positionless place out when five places have a position', () => {
    // 'nowhere' comes first in the directory, so being early gives it no rank ahead of places with
    // a position.
    const places = [withCoordinate(undefined, 'nowhere'), ...[5, 4, 3, 2, 1].map((d) => at(d, 0))];
    expect(nearestPlaces(ORIGIN, places).map((p) => p.title)).not.toContain('nowhere');
  });

  it('leaves the directory and its records unchanged', () => {
    // Object.freeze is shallow: it guards the list and the records' own fields, but not the
    // coordinate objects inside them. The JSON snapshot below catches a change there.
    const places = Object.freeze(
      [3, 1, 4, 1, 5, 9, 2, 6].map((d, i) => Object.freeze(at(d, d, `p${i}`))),
    );
    const before = [...places];
    const snapshot = JSON.stringify(places);
    nearestPlaces(ORIGIN, places);
    expect(places).toHaveLength(before.length);
    places.forEach((place, i) => expect(place).toBe(before[i]));
    expect(JSON.stringify(places)).toBe(snapshot);
  });

  it('agrees with a full stable sort on random directories, ties and missing positions included', () => {
    // Small whole degrees make many places share a distance.
    const degree = fc.integer({ min: -3, max: 3 });
    // About one place in nine gets no usable position, enough to mix with the others and, in short
    // directories, to reach the first five.
    const coordinate = fc.oneof(
      { weight: 8, arbitrary: fc.record({ latitude: degree, longitude: degree }) },
      {
        weight: 1,
        arbitrary: fc.constantFrom<unknown>(undefined, null, { latitude: NaN, longitude: 0 }, {}),
      },
    );
    fc.assert(
      fc.property(
        fc.record({ latitude: degree, longitude: degree }),
        fc.array(coordinate, { maxLength: 40 }),
        (origin, coordinates) => {
          // Titles carry the index, so a wrong pick between two places at the same position shows
          // up as a different title.
          const places = coordinates.map((c, i) => withCoordinate(c, `p${i}`));
          expectSameRecords(nearestPlaces(origin, places), fullSortNearest(origin, places));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('agrees with a full stable sort anywhere on the globe, poles and antipodes included', () => {
    // Random doubles hardly ever land on a pole or on the 180 degree meridian, so those values are
    // offered separately. NaN is kept out here; missing positions belong to the property above.
    const latitude = fc.oneof(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.constantFrom(-90, 90, 0),
    );
    const longitude = fc.oneof(
      fc.double({ min: -180, max: 180, noNaN: true }),
      fc.constantFrom(-180, 180, 0),
    );
    const position = fc.record({ latitude, longitude });
    fc.assert(
      fc.property(position, fc.array(position, { maxLength: 60 }), (origin, coordinates) => {
        const places = coordinates.map((c, i) => withCoordinate(c, `p${i}`));
        expectSameRecords(nearestPlaces(origin, places), fullSortNearest(origin, places));
      }),
      { numRuns: 500 },
    );
  });
});
