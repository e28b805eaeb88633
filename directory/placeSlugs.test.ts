/*
 * Checks how a place's link name is built: the title part, the coordinate part, then the two
 * joined and made unique across a list. Records come from one small factory, so a test varies
 * little beyond title and position. Expected slugs are put together with `coordinateCode`, so a
 * change to the hash does not break the tests of uniqueness. Twins are checked by hand and against
 * a slow reference rule run on random lists.
 */
import * as fc from 'fast-check';

import type { Place } from './place';
import { baseSlug, coordinateCode, placeSlugs, slugsFor, titleSlug } from './placeSlugs';

/**
 * Every call makes a new object, so two calls with the same arguments give twins: separate records
 * with one title and coordinate. Places that leave the position out share a spot and differ by
 * title alone.
 */
function place(title: string, latitude = 52.48, longitude = -1.9): Place {
  return {
    title,
    description: '',
    image: `https://images.test/${encodeURIComponent(title)}-${latitude}-${longitude}.jpg`,
    days: [],
    categories: [],
    locations: [],
    offer_type: [],
    coordinate: { latitude, longitude },
  };
}

describe('titleSlug', () => {
  // The order of the replacements matters here. "&amp;" must become "and" before other characters
  // turn into hyphens, or "amp" would stay as a word. "Straße Ølbar" is lower-cased first, then ß
  // and ø go through the letter table, since decomposition leaves both whole.
  it.each([
    ['Alder Kitchen', 'alder-kitchen'],
    ['Damson Café', 'damson-cafe'],
    ['Crème Brûlée & Co.', 'creme-brulee-and-co'],
    ['Bars &amp; Pubs', 'bars-and-pubs'],
    ['Straße Ølbar', 'strasse-olbar'],
    ['  --Hazel   Records!!  ', 'hazel-records'],
    ["Weaver's Yard", 'weaver-s-yard'],
    ['🍜 Ivy Noodle House 🍜', 'ivy-noodle-house'],
    ['🍜🍺', 'place'],
    ['東京ラーメン', 'place'],
    ['', 'place'],
    ['Ｆｕｌｌｗｉｄｔｈ Ｂａｒ ２', 'fullwidth-bar-2'],
    ['../../etc/passwd?x=<script>', 'etc-passwd-x-script'],
  ])('%j becomes %j', (title, slug) => {
    expect(titleSlug(title)).toBe(slug);
  });

  it('keeps a long title to 48 characters without a hyphen at its end', () => {
    const slug = titleSlug('the quick brown fox jumps over the lazy dog again and again');
    expect(slug).toBe('the-quick-brown-fox-jumps-over-the-lazy-dog-agai');
    // The 48th character here is the hyphen before "b", so the cut leaves it at the end and a
    // second trim has to remove it.
    expect(titleSlug(`${'a'.repeat(47)} b`)).toBe('a'.repeat(47));
  });
});

describe('coordinateCode', () => {
  it('is six characters that follow the coordinate to about a metre', () => {
    const code = coordinateCode({ latitude: 52.4810755, longitude: -1.8923624 });
    expect(code).toMatch(/^[0-9a-z]{6}$/);
    // The same spot written with more digits keeps its code…
    expect(coordinateCode({ latitude: 52.48107551, longitude: -1.89236242 })).toBe(code);
    // …a spot a few metres away does not, nor the mirrored one.
    expect(coordinateCode({ latitude: 52.48111, longitude: -1.8923624 })).not.toBe(code);
    expect(coordinateCode({ latitude: -1.8923624, longitude: 52.4810755 })).not.toBe(code);
  });
});

describe('placeSlugs', () => {
  it('names each place by its title and coordinate, and finds it by that name', () => {
    const alder = place('Alder Kitchen', 52.4810755, -1.8923624);
    const slugs = placeSlugs([alder]);
    const slug = slugs.slugOf(alder);
    expect(slug).toBe(`alder-kitchen-${coordinateCode(alder.coordinate)}`);
    expect(slugs.placeFor(slug!)).toBe(alder);
    expect(slugs.placeFor('alder-kitchen')).toBeUndefined();
  });

  it('gives the same slug to a place whatever else the directory holds', () => {
    const cobble = place('Cobble Tap', 52.47, -1.9);
    const alone = placeSlugs([cobble]).slugOf(cobble);
    const among = placeSlugs([place('Alder Kitchen'), place('Birch'), cobble]).slugOf(cobble);
    expect(among).toBe(alone);
  });

  it('tells twins at one coordinate apart with a suffix, in directory order', () => {
    const first = place('Twin Bar', 52.5, -1.9);
    const second = place('Twin Bar', 52.5, -1.9);
    const third = place('Twin  bar!', 52.5, -1.9);
    const other = place('Twin Bar', 52.6, -1.9);
    // `other` has its own base and uses up no suffix, so `third` still gets "-3". The title of
    // `third` differs as text but reduces to the same "twin-bar".
    const slugs = placeSlugs([first, second, other, third]);
    const base = `twin-bar-${coordinateCode(first.coordinate)}`;
    // The first two share a title and coordinate, so only the lookup by record identity can tell
    // "-2" from the base.
    expect([first, second, third].map((p) => slugs.slugOf(p))).toEqual([
      base,
      `${base}-2`,
      `${base}-3`,
    ]);
    expect(slugs.slugOf(other)).toBe(`twin-bar-${coordinateCode(other.coordinate)}`);
    expect(slugs.placeFor(`${base}-2`)).toBe(second);
  });

  it('gives each twin the first free suffix, as trying every suffix in turn would', () => {
    // The plainest rule: the base, else "-2", "-3"… until one is free.
    const tryEverySuffix = (places: readonly Place[]) => {
      const taken = new Set<string>();
      const slugs = new Map<Place, string>();
      for (const entry of places) {
        // A record listed twice keeps its first slug; without this the second visit would
        // overwrite it with a suffixed one.
        if (slugs.has(entry)) continue;
        const base = baseSlug(entry);
        let slug = base;
        for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
        taken.add(slug);
        slugs.set(entry, slug);
      }
      return places.map((entry) => slugs.get(entry));
    };
    // Few titles and spots, so most records have twins; some records come twice.
    const record = fc
      .record({
        title: fc.constantFrom('Twin Bar', 'Twin  bar!', 'Cobble Tap', ''),
        spot: fc.integer({ min: 0, max: 2 }),
      })
      .map(({ title, spot }) => place(title, 52.48 + spot / 100, -1.9));
    // The four titles reduce to three title slugs, which with three spots makes at most nine bases
    // for up to 60 records.
    fc.assert(
      fc.property(fc.array(record, { maxLength: 60 }), fc.nat(), (records, at) => {
        // Repeats one record as the same object: with three records and `at` 7, index 1 comes
        // again. An empty list stays empty, as there is nothing to repeat.
        const places = records.length > 0 ? [...records, records[at % records.length]!] : [];
        const slugs = placeSlugs(places);
        expect(places.map((entry) => slugs.slugOf(entry))).toEqual(tryEverySuffix(places));
      }),
    );
  });

  it('finds the slug of a copy of a directory record (a search answer, the wish list)', () => {
    const alder = place('Alder Kitchen');
    const slugs = placeSlugs([alder]);
    // The copy is another object, so it is found by title and coordinate. That way round, a copy
    // of a later twin would get the first twin's slug.
    expect(slugs.slugOf({ ...alder })).toBe(slugs.slugOf(alder));
    expect(slugs.slugOf(place('Not In The Directory'))).toBeUndefined();
  });

  it('works a directory out once', () => {
    const list = [place('Alder Kitchen')];
    expect(slugsFor(list)).toBe(slugsFor(list));
    // The cache goes by the array's identity, not its contents: a copied list is worked out
    // afresh, and a list changed in place would keep its old slugs.
    expect(slugsFor([...list])).not.toBe(slugsFor(list));
  });
});
