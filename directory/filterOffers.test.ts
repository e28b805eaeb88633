/*
 * Drives filterOffers with small made-up directories and checks which records pass, in what order,
 * and what the call writes into them. place() builds a record and filter() turns short lists of
 * names into the four catalogues, so a case names just the switches it turns on. The call rewrites
 * categories and locations inside the records it is given, so cases build their own places rather
 * than share them, and compare with toBe where the very record matters.
 */
import { FILTERS_OFFERS, FILTERS_WHAT, FILTERS_WHEN, FILTERS_WHERE } from '@/core/config';

import { makePlace } from '@/testing/makePlace';

import { filterOffers } from './filterOffers';
import type { FilterEntry } from './filters';
import type { Place } from './place';

/**
 * Unless overridden, the record passes RESTAURANTS, DIGBETH, MONDAY and 10% OFF. The array
 * literals are new on each call, which matters because filterOffers writes into categories and
 * locations.
 */
function place(overrides: Partial<Place> = {}): Place {
  return makePlace({
    days: ['Monday'],
    categories: ['Restaurants'],
    locations: ['Digbeth'],
    offer_type: ['10% off'],
    ...overrides,
  });
}

/** A copy of a catalogue with the given names switched on, as the store makes it. */
function on(catalogue: readonly FilterEntry[], ...names: string[]): FilterEntry[] {
  // Entries are copied, so the shared configured catalogues are not changed. A misspelt name turns
  // nothing on and gives no error; if it is the only one, that catalogue lets every place pass.
  return catalogue.map((entry) => ({ ...entry, enabled: names.includes(entry.name) }));
}

type Selection = {
  what?: string[];
  where?: string[];
  when?: string[];
  offers?: string[];
};

/**
 * A group left out of the selection gets its catalogue with every switch off, which filterOffers
 * takes as no restriction.
 */
function filter(places: Place[] | undefined, selection: Selection = {}) {
  return filterOffers(
    places,
    on(FILTERS_WHAT, ...(selection.what ?? [])),
    on(FILTERS_WHERE, ...(selection.where ?? [])),
    on(FILTERS_WHEN, ...(selection.when ?? [])),
    on(FILTERS_OFFERS, ...(selection.offers ?? [])),
  );
}

describe('filterOffers', () => {
  // Some of these records have empty lists. With no name enabled the matcher is not asked at all,
  // so an empty list does not fail a place.
  it('with no switch on passes every place, as the very records in input order', () => {
    const places = [
      place({ title: 'b', days: [] }),
      place({ title: 'a', categories: [], locations: [] }),
      place({ title: 'c' }),
    ];
    const result = filter(places);
    expect(result).toHaveLength(3);
    result!.forEach((entry, i) => expect(entry).toBe(places[i]));
  });

  it('accepts the configured catalogues as they are, all off', () => {
    const places = [place()];
    expect(filterOffers(places, FILTERS_WHAT, FILTERS_WHERE, FILTERS_WHEN, FILTERS_OFFERS)).toEqual(
      places,
    );
  });

  // In the last row 'Shops' becomes SHOPS, which is not in {RESTAURANTS}, and the empty result is
  // turned into undefined. filteredDirectory relies on that: its "??" would let an empty list
  // through without the message row.
  it.each<[string, Place[] | undefined, Selection]>([
    ['absent input', undefined, {}],
    ['empty input', [], {}],
    ['empty input with switches on', [], { what: ['SHOPS'], when: ['MONDAY'] }],
    ['no place passing', [place({ categories: ['Shops'] })], { what: ['RESTAURANTS'] }],
  ])('gives undefined, never an empty list, for %s', (_, places, selection) => {
    expect(filter(places, selection)).toBeUndefined();
  });

  // Covers the list alone, its length and which records it holds; the texts inside a record may
  // still change through decoding.
  it('leaves the input list as it was', () => {
    const a = place({ categories: ['Shops'] });
    const b = place({ categories: ['Restaurants'] });
    const places = [a, b];
    filter(places, { what: ['RESTAURANTS'] });
    expect(places).toHaveLength(2);
    expect(places[0]).toBe(a);
    expect(places[1]).toBe(b);
  });

  describe('WHEN', () => {
    // Two rules meet here. Days are upper-cased before the lookup, so 'mOnDaY' finds MONDAY, while
    // 'Anytime' is compared exactly, so 'ANYTIME' fails. Nothing is trimmed: 'monday ' becomes
    // 'MONDAY ' and misses. One matching day is enough, whichever enabled name it meets.
    it.each<[string[], string[], boolean]>([
      [[], [], true],
      [[], ['garbage'], true],
      [['MONDAY'], ['monday'], true],
      [['MONDAY'], ['Monday'], true],
      [['MONDAY'], ['MONDAY'], true],
      [['MONDAY'], ['mOnDaY'], true],
      [['MONDAY'], ['tuesday'], false],
      [['MONDAY'], [], false],
      [['MONDAY'], ['Anytime'], true],
      [['SUNDAY', 'FRIDAY'], ['tuesday', 'Anytime'], true],
      [['MONDAY'], ['ANYTIME'], false],
      [['MONDAY'], ['anytime'], false],
      [['MONDAY'], ['Anytime '], false],
      [['MONDAY'], ['monday '], false],
      [['MONDAY', 'FRIDAY'], ['friday'], true],
      [['MONDAY', 'FRIDAY'], ['saturday', 'sunday'], false],
    ])('enabled %j, days %j: passes %s', (when, days, passes) => {
      const candidate = place({ days });
      expect(filter([candidate], { when })).toEqual(passes ? [candidate] : undefined);
    });
  });

  describe('WHAT and WHERE', () => {
    // Names within one catalogue are alternatives, but the catalogues must all agree: a shop in
    // Moseley passes SHOPS and fails DIGBETH. Decoding comes before matching, so 'Bars &amp; Pubs'
    // is looked up as 'BARS & PUBS'. Double blanks and hyphens are kept as they are and so miss.
    it.each<[Selection, Partial<Place>, boolean]>([
      [{ what: ['RESTAURANTS'] }, { categories: ['restaurants'] }, true],
      [{ what: ['RESTAURANTS'] }, { categories: ['Shops', 'Restaurants'] }, true],
      [{ what: ['RESTAURANTS'] }, { categories: [] }, false],
      [{ what: ['BARS & PUBS'] }, { categories: ['Bars &amp; Pubs'] }, true],
      [{ what: ['BARS & PUBS'] }, { categories: ['Bars & Pubs'] }, true],
      [{ what: ['BARS & PUBS'] }, { categories: ['Bars  & Pubs'] }, false],
      [{ where: ['KINGS HEATH'] }, { locations: ['Kings Heath'] }, true],
      [{ where: ['KINGS HEATH'] }, { locations: ['Kings-Heath'] }, false],
      [{ where: ['KINGS HEATH'] }, { locations: [] }, false],
      [
        { what: ['SHOPS'], where: ['DIGBETH'] },
        { categories: ['Shops'], locations: ['Moseley'] },
        false,
      ],
      [
        { what: ['SHOPS'], where: ['DIGBETH'] },
        { categories: ['Shops'], locations: ['Digbeth'] },
        true,
      ],
    ])('%j with %j: passes %s', (selection, fields, passes) => {
      const candidate = place(fields);
      expect(filter([candidate], selection)).toEqual(passes ? [candidate] : undefined);
    });

    it('upper-cases with the full Unicode mapping, whatever the catalogue holds', () => {
      const catalogue = [{ name: 'STRASSE', enabled: true }];
      const candidate = place({ categories: ['Straße'] });
      expect(filterOffers([candidate], catalogue, [], [], [])).toEqual([candidate]);
    });

    // The record's 'Shops' is looked up as 'SHOPS' in the set {'Shops'} and misses. A catalogue
    // name with a lower-case letter in it therefore switches on a filter that excludes everything.
    it('compares with catalogue names as they stand, without upper-casing them', () => {
      const catalogue = [{ name: 'Shops', enabled: true }];
      expect(
        filterOffers([place({ categories: ['Shops'] })], catalogue, [], [], []),
      ).toBeUndefined();
    });
  });

  describe('decoding of "&amp;"', () => {
    it('turns one "&amp;" per entry back into "&" on each call, in the record itself', () => {
      const candidate = place({
        categories: ['Bars &amp; Pubs &amp; Grills', 'Shops'],
        locations: ['Edgbaston &amp; Harborne &amp; More'],
      });
      // Kept to show that the array is written into, not replaced: after the call the record must
      // still hold this same array.
      const categories = candidate.categories;

      filter([candidate]);
      expect(candidate.categories).toBe(categories);
      expect(candidate.categories).toEqual(['Bars & Pubs &amp; Grills', 'Shops']);
      expect(candidate.locations).toEqual(['Edgbaston & Harborne &amp; More']);

      // The second call picks up the "&amp;" that the first one left, so a text with two of them
      // needs two calls to be fully decoded.
      filter([candidate]);
      expect(candidate.categories).toEqual(['Bars & Pubs & Grills', 'Shops']);
      expect(candidate.locations).toEqual(['Edgbaston & Harborne & More']);
    });

    it('decodes places that fail the filter too, and leaves days and offers alone', () => {
      const candidate = place({
        categories: ['Coffee &amp; Cafes'],
        days: ['Mon &amp; Tue'],
        offer_type: ['2 &amp; 1'],
      });
      // Decoding runs ahead of the first check in the loop, so a place that is then skipped has
      // already been rewritten.
      expect(filter([candidate], { what: ['SHOPS'] })).toBeUndefined();
      expect(candidate.categories).toEqual(['Coffee & Cafes']);
      expect(candidate.days).toEqual(['Mon &amp; Tue']);
      expect(candidate.offer_type).toEqual(['2 &amp; 1']);
    });
  });

  describe('offer type', () => {
    it.each<[string[], unknown, boolean]>([
      [['10% OFF'], ['10% off'], true],
      [['10% OFF', 'FREE ITEM'], ['Free item'], true],
      [['20% OFF'], ['10% off'], false],
      [['20% OFF'], [], false],
      [['20% OFF'], undefined, false],
      [['20% OFF'], null, false],
      [[], undefined, true],
    ])('enabled %j, offer_type %j: passes %s', (offers, offerType, passes) => {
      // The cast lets null and undefined past the type. In place() an explicit undefined still
      // replaces the default ['10% off'], because spreading copies keys whose value is undefined.
      const candidate = place({ offer_type: offerType as string[] });
      expect(filter([candidate], { offers })).toEqual(passes ? [candidate] : undefined);
    });

    it('does not read offer_type while no offer switch is on', () => {
      const candidate = place();
      const read = jest.fn(() => ['10% off']);
      Object.defineProperty(candidate, 'offer_type', { get: read });

      // The place passes both WHAT and WHEN, so the loop does reach the offer check. Had it failed
      // earlier, an unread offer_type would prove nothing.
      filter([candidate], { what: ['RESTAURANTS'], when: ['MONDAY'] });
      expect(read).not.toHaveBeenCalled();

      filter([candidate], { offers: ['10% OFF'] });
      expect(read).toHaveBeenCalled();
    });
  });

  it('keeps restaurants and shops valid on Monday or Anytime, in directory order', () => {
    // barMonday and cafeAnytime fail on WHAT, shopTuesday and restaurantNoDays on WHEN. bothMonday
    // matches two enabled names and still appears once, since the loop pushes a place at most
    // once.
    const places = {
      restaurantMonday: place({ categories: ['Restaurants'], days: ['monday', 'friday'] }),
      barMonday: place({ categories: ['Bars &amp; Pubs'], days: ['Monday'] }),
      shopAnytime: place({ categories: ['Shops'], days: ['Anytime'] }),
      shopTuesday: place({ categories: ['Shops'], days: ['Tuesday'] }),
      bothMonday: place({ categories: ['Experience', 'SHOPS', 'restaurants'], days: ['MONDAY'] }),
      restaurantNoDays: place({ categories: ['Restaurants'], days: [] }),
      cafeAnytime: place({ categories: ['Coffee &amp; Cafes'], days: ['Anytime'] }),
    };
    // Object.values gives these keys in the order they are written, so the order above is the
    // directory order.
    const result = filter(Object.values(places), {
      what: ['RESTAURANTS', 'SHOPS'],
      when: ['MONDAY'],
    });
    expect(result).toEqual([places.restaurantMonday, places.shopAnytime, places.bothMonday]);
    expect(result![0]).toBe(places.restaurantMonday);
    expect(result![1]).toBe(places.shopAnytime);
    expect(result![2]).toBe(places.bothMonday);
  });
});
