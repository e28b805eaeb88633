/*
 * Checks which markers the map draws around a given view. Up to ALL_MARKERS_LIMIT the input array
 * itself comes back; beyond it, a plain marker has to lie within one span of the centre, while a
 * large one stays wherever it is.
 */
import { ALL_MARKERS_LIMIT, markersToDraw } from './markers';
import type { MapMarker } from './DirectoryMap.types';

const view = { latitude: 52.48, longitude: -1.9, latitudeDelta: 0.015, longitudeDelta: 0.0121 };

function marker(
  index: number,
  latitude: number,
  longitude: number,
  pin: MapMarker['pin'] = 'plain',
) {
  return {
    key: `marker-${index}`,
    title: `Place ${index}`,
    pin,
    coordinate: { latitude, longitude },
  };
}

/** `count` markers far out of view, then the ones given. */
function manyWith(count: number, ...extra: MapMarker[]): MapMarker[] {
  // Latitude 53.5 is 1.02 degrees north of the centre against a span of 0.015, so beyond the limit
  // none of these is drawn.
  const far = Array.from({ length: count }, (_, i) => marker(i, 53.5, -1.9));
  return [...far, ...extra];
}

describe('markersToDraw', () => {
  it('draws every marker up to the limit, wherever they lie', () => {
    const markers = manyWith(ALL_MARKERS_LIMIT);
    expect(markersToDraw(markers, view)).toBe(markers);
  });

  it.each<[string, MapMarker, boolean]>([
    ['at the centre is drawn', marker(-1, 52.48, -1.9), true],
    ['nearly one span north is drawn', marker(-1, 52.48 + 0.0149, -1.9), true],
    ['just beyond one span north is not', marker(-1, 52.48 + 0.0151, -1.9), false],
    ['just beyond one span west is not', marker(-1, 52.48, -1.9 - 0.0122), false],
    ['far away but enlarged is drawn', marker(-1, 40, 10, 'large'), true],
  ])('beyond the limit, a marker %s', (_, subject, drawn) => {
    // The subject makes the count one more than the limit, which switches the filtering on.
    const result = markersToDraw(manyWith(ALL_MARKERS_LIMIT, subject), view);
    expect(result).toEqual(drawn ? [subject] : []);
  });
});
