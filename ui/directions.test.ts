/*
 * Compares three address builders over one table of destinations, so a title's effect on the
 * Apple, geo and web forms can be read side by side. The expected strings are written out in full,
 * which pins the percent-encoding exactly. A second table holds coordinates for which all three
 * must give undefined. The web address carries the coordinate alone, so odd titles change only the
 * first two forms.
 */
import { appleMapsUrl, geoUrl, mapsWebUrl, type Destination } from './directions';

const at = (title: string, latitude = 52.4810755, longitude = -1.8923624): Destination => ({
  title,
  coordinate: { latitude, longitude },
});

describe('directions addresses', () => {
  // A geo address holds the coordinate twice: with a plain comma before the "?", and with "%2C"
  // inside the query. Control characters become a blank that is then trimmed, so the script title
  // ends at "%3E" with no "%20" after it. The lone surrogate makes encodeURIComponent throw, and
  // the whole label goes, emoji included.
  it.each<[string, Destination, string, string, string]>([
    [
      'a plain title',
      at('Alder Kitchen'),
      'https://maps.apple.com/?daddr=52.4810755%2C-1.8923624&q=Alder%20Kitchen',
      'geo:52.4810755,-1.8923624?q=52.4810755%2C-1.8923624(Alder%20Kitchen)',
      'https://www.google.com/maps/dir/?api=1&destination=52.4810755%2C-1.8923624',
    ],
    [
      'accents, "&" and an apostrophe',
      at("Damson Café & Weaver's", -33.5, 151),
      'https://maps.apple.com/?daddr=-33.5%2C151&q=Damson%20Caf%C3%A9%20%26%20Weaver%27s',
      'geo:-33.5,151?q=-33.5%2C151(Damson%20Caf%C3%A9%20%26%20Weaver%27s)',
      'https://www.google.com/maps/dir/?api=1&destination=-33.5%2C151',
    ],
    [
      'a title that tries to end the label and add its own query',
      at('x) &q=evil.example#(y', 0, 0),
      'https://maps.apple.com/?daddr=0%2C0&q=x%29%20%26q%3Devil.example%23%28y',
      'geo:0,0?q=0%2C0(x%29%20%26q%3Devil.example%23%28y)',
      'https://www.google.com/maps/dir/?api=1&destination=0%2C0',
    ],
    [
      'a script and control characters',
      at('<script>alert(1)</script>\u0000\n', 1, 2),
      'https://maps.apple.com/?daddr=1%2C2&q=%3Cscript%3Ealert%281%29%3C%2Fscript%3E',
      'geo:1,2?q=1%2C2(%3Cscript%3Ealert%281%29%3C%2Fscript%3E)',
      'https://www.google.com/maps/dir/?api=1&destination=1%2C2',
    ],
    [
      'a javascript: title',
      at('javascript:alert(1)//', 1, 2),
      'https://maps.apple.com/?daddr=1%2C2&q=javascript%3Aalert%281%29%2F%2F',
      'geo:1,2?q=1%2C2(javascript%3Aalert%281%29%2F%2F)',
      'https://www.google.com/maps/dir/?api=1&destination=1%2C2',
    ],
    [
      'an emoji and a lone surrogate: no label',
      at('🍜 \ud800', 1, 2),
      'https://maps.apple.com/?daddr=1%2C2',
      'geo:1,2?q=1%2C2',
      'https://www.google.com/maps/dir/?api=1&destination=1%2C2',
    ],
    [
      'a blank title',
      at('   ', 1, 2),
      'https://maps.apple.com/?daddr=1%2C2',
      'geo:1,2?q=1%2C2',
      'https://www.google.com/maps/dir/?api=1&destination=1%2C2',
    ],
  ])('%s', (_, destination, ios, android, web) => {
    expect(appleMapsUrl(destination)).toBe(ios);
    expect(geoUrl(destination)).toBe(android);
    expect(mapsWebUrl(destination)).toBe(web);
  });

  // The title "A" would give a valid label, so only the coordinate can cause the undefined. The
  // limits are 90 and 180 by absolute value: 91 and -181 are each one past.
  it.each([
    ['not a number', at('A', Number.NaN, 1)],
    ['infinite', at('A', 1, Number.POSITIVE_INFINITY)],
    ['past the pole', at('A', 91, 1)],
    ['past the date line', at('A', 1, -181)],
  ])('opens nothing for a coordinate %s', (_, destination) => {
    expect(appleMapsUrl(destination)).toBeUndefined();
    expect(geoUrl(destination)).toBeUndefined();
    expect(mapsWebUrl(destination)).toBeUndefined();
  });
});
