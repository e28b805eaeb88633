/*
 * Feeds the decoders good, broken and random input and pins down what survives. A record without a
 * usable title, picture or coordinate is dropped on its own, while a body of the wrong shape fails
 * as a whole. Many cases spread the shared `good` record and override one field, so a failure
 * points at that field. The base address handed to the place decoders affects the picture alone,
 * whose path is resolved against it.
 */
import * as fc from 'fast-check';

import { makePlace } from '@/testing/makePlace';

import { decodeOnboarding, decodePlace, decodePlaces, readStoredFavourites } from './decode';

/** Where the app fetched the records from (an Android emulator's address for the computer). */
const FETCHED_FROM = 'http://10.0.2.2:8080/wp-json/mossgate/v1/locations';

/**
 * No image is given here, so it comes from makePlace. It has to be one that decoding leaves
 * unchanged, or the comparisons with the whole record below would fail.
 */
const good = makePlace({
  title: 'The Jam Jar',
  description: 'Small-batch preserves',
  days: ['Monday', 'friday'],
  categories: ['Shops'],
  locations: ['Moseley'],
  offer_type: ['10% OFF'],
  coordinate: { latitude: 52.445, longitude: -1.887 },
  average_savings: '£4',
  app_description: 'Jams and chutneys',
  website: 'https://jamjar.example',
  telephone: '0121 496 0000',
  address: '1 Alcester Road',
  post_code: 'B13 8AA',
});

describe('decodePlace', () => {
  it('keeps a good record whole', () => {
    expect(decodePlace(good, FETCHED_FROM)).toEqual(good);
  });

  // The title rows rely on trim(), which strips no-break and ideographic spaces too. 'north' turns
  // into NaN and Infinity is not finite, so both stop in toNumber; 152.4 and -190 are proper
  // numbers and stop at the limits of 90 and 180.
  it.each([
    ['no title', { ...good, title: undefined }],
    ['a numeric title', { ...good, title: 7 }],
    ['an empty title', { ...good, title: '' }],
    ['a title of blanks', { ...good, title: '   ' }],
    ['a title of tabs and line breaks', { ...good, title: '\t\n\r' }],
    ['a title of no-break and ideographic spaces', { ...good, title: '\u00a0\u3000' }],
    ['no image', { ...good, image: undefined }],
    ['an empty image', { ...good, image: '' }],
    ['no coordinate', { ...good, coordinate: undefined }],
    ['a coordinate that is a list', { ...good, coordinate: [52, -1] }],
    ['a latitude that is text', { ...good, coordinate: { latitude: 'north', longitude: -1.9 } }],
    ['a missing longitude', { ...good, coordinate: { latitude: 52.4 } }],
    ['a latitude out of range', { ...good, coordinate: { latitude: 152.4, longitude: -1.9 } }],
    ['a longitude out of range', { ...good, coordinate: { latitude: 52.4, longitude: -190 } }],
    ['an infinite latitude', { ...good, coordinate: { latitude: Infinity, longitude: -1.9 } }],
    ['null', null],
    ['a text', 'The Jam Jar'],
    ['a list', [good]],
  ])('drops a record with %s', (_, record) => {
    expect(decodePlace(record, FETCHED_FROM)).toBeUndefined();
  });

  it('accepts coordinates sent as numeric text', () => {
    // Number() ignores the blanks around ' -1.887 '. It would also read a blank text as 0, which
    // is why toNumber turns blank texts away first.
    const place = decodePlace(
      { ...good, coordinate: { latitude: '52.445', longitude: ' -1.887 ' } },
      FETCHED_FROM,
    );
    expect(place?.coordinate).toEqual({ latitude: 52.445, longitude: -1.887 });
  });

  it('fills what a screen needs and drops mistyped optional fields', () => {
    const place = decodePlace(
      {
        title: 'Bare',
        image: 'http://x/y.png',
        coordinate: { latitude: 1, longitude: 2 },
        description: 12,
        days: ['Monday', 3, null, 'Anytime'],
        categories: 'Shops',
        average_savings: 5,
        website: null,
        telephone: { number: 1 },
        address: '',
        extra: 'ignored',
      },
      FETCHED_FROM,
    );
    // Required fields of the wrong type become empty, and mistyped optional ones are left out. The
    // empty address stays because optional fields are tested for being text, not for having
    // content. 'Shops' is not split or wrapped: a list field that is no list gives [].
    expect(place).toEqual({
      title: 'Bare',
      description: '',
      image: 'http://x/y.png',
      days: ['Monday', 'Anytime'],
      categories: [],
      locations: [],
      offer_type: [],
      coordinate: { latitude: 1, longitude: 2 },
      address: '',
    });
  });
});

describe('picture addresses', () => {
  const SERVER = 'http://10.0.2.2:8080';
  // A relative path replaces what follows the last slash of the base, so "locations" gives way to
  // "images/x.png". Surplus ".." segments stop at the root: five of them against the three folders
  // wp-json, mossgate and v1 still give /images/x.png. A closing ".." leaves a trailing slash,
  // hence "/" for "/images/..". Addresses with their own scheme come back letter for letter,
  // capitals included.
  it.each<[image: string, address: string]>([
    ['/images/x.png', `${SERVER}/images/x.png`],
    ['images/x.png', `${SERVER}/wp-json/mossgate/v1/images/x.png`],
    ['/images/x.png?v=2#top', `${SERVER}/images/x.png?v=2#top`],
    [' /images/x.png ', `${SERVER}/images/x.png`],
    ['/a/../images/./x.png', `${SERVER}/images/x.png`],
    ['../../../../../images/x.png', `${SERVER}/images/x.png`],
    ['/images/..', `${SERVER}/`],
    ['https://pictures.example/x.png', 'https://pictures.example/x.png'],
    ['HTTP://Pictures.Example:8443/x.png', 'HTTP://Pictures.Example:8443/x.png'],
    ['http://[::1]:8080/x.png', 'http://[::1]:8080/x.png'],
    // Protocol-relative: the directory's scheme, the record's own host.
    ['//pictures.example/x.png', 'http://pictures.example/x.png'],
  ])('loads %j from %s', (image, address) => {
    expect(decodePlace({ ...good, image }, FETCHED_FROM)?.image).toBe(address);
  });

  it('resolves a path against the search it came from as against the directory', () => {
    // The base's path is read up to the question mark, so nothing in the search text can change
    // the folder the picture is joined to.
    const search = `${FETCHED_FROM}?q=${encodeURIComponent('cafés/bars ../x')}`;
    expect(decodePlace({ ...good, image: 'images/x.png' }, search)?.image).toBe(
      `${SERVER}/wp-json/mossgate/v1/images/x.png`,
    );
  });

  // Only paths are resolved: whatever else the server sent stays as it was,
  // and the record is shown (the image view loads only what it can).
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ["the device's files", 'file:///data/data/com.tallowick.app/x.png'],
    ['an Android content address', 'content://media/external/images/1'],
    ['another scheme', 'ftp://pictures.example/x.png'],
    ['backslashes a browser takes for slashes', '\\\\evil.example\\x.png'],
    ['a tab a browser drops', '/\t/evil.example/x.png'],
    ['a user part before the host', 'https://pictures.example@evil.example/x.png'],
    ['a host and port, taken for a scheme', 'pictures.example:8080/x.png'],
    ['only a query', '?x=1'],
    ['blanks', '   '],
  ])('keeps a picture that is not a plain path as it is: %s', (_, image) => {
    // The checks run on a trimmed copy, but the untouched text must come back: '   ' keeps its
    // three blanks. It counts as a picture because decodePlace refuses just the exact empty text.
    expect(decodePlace({ ...good, image }, FETCHED_FROM)?.image).toBe(image);
  });

  it.each([
    ['a number', 7],
    ['an empty text', ''],
  ])('drops a record whose picture is %s', (_, image) => {
    expect(decodePlace({ ...good, image }, FETCHED_FROM)).toBeUndefined();
  });

  it.each(['', 'file:///data/app/', 'content://x/', '//10.0.2.2:8080/', 'not an address'])(
    'keeps a picture path it has no web address %j to resolve against',
    (base) => {
      expect(decodePlace({ ...good, image: '/images/x.png' }, base)?.image).toBe('/images/x.png');
      // A base that is no web address costs the path its resolving, not the record its place in
      // the list.
      expect(decodePlace(good, base)).toEqual(good);
    },
  );

  it("gives the same answers under React Native's own URL, which phones use", () => {
    // Hermes has no URL: React Native puts its small stand-in in its place.
    const { URL: PhoneURL } = jest.requireActual<{ URL: typeof URL }>(
      'react-native/Libraries/Blob/URL',
    );
    const images = ['/images/x.png', 'images/x.png', '//evil.example/x.png', 'javascript:alert(1)'];
    const decodeAll = () =>
      images.map((image) => decodePlace({ ...good, image }, FETCHED_FROM)?.image);
    // Taken before the swap, so the two runs differ only in which URL the global holds.
    const inNode = decodeAll();
    // Spying with 'get' replaces a getter, so URL must be an accessor property on the global
    // object for this to work.
    const url = jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(PhoneURL);
    try {
      expect(decodeAll()).toEqual(inNode);
    } finally {
      // The global is shared with the tests that follow, so it is put back even when the
      // expectation fails.
      url.mockRestore();
    }
  });
});

describe('decodePlaces', () => {
  it('keeps the good records in order and counts the dropped ones', () => {
    const other = { ...good, title: 'Other' };
    // Four entries go in and two decode, so dropped is 4 - 2 = 2; the bare title fails for want of
    // a picture, and 42 for not being an object.
    const result = decodePlaces([good, { title: 'broken' }, other, 42], FETCHED_FROM);
    expect(result).toEqual({ ok: true, value: { places: [good, other], dropped: 2 } });
  });

  it('an empty list is a directory without places', () => {
    expect(decodePlaces([], FETCHED_FROM)).toEqual({ ok: true, value: { places: [], dropped: 0 } });
  });

  // A list wrapped in an object is not unwrapped. The message is left out of the comparison, so
  // its wording may change freely.
  it.each([null, false, 0, '', {}, { places: [good] }, 'text'])('fails for %j', (body) => {
    expect(decodePlaces(body, FETCHED_FROM)).toMatchObject({
      ok: false,
      problem: { kind: 'bad-shape' },
    });
  });

  it('never throws, whatever JSON it is given', () => {
    // An exception inside the property fails the run. Random JSON is seldom a list of valid
    // places, so the checks on kept places get little exercise here; the next test mixes in good
    // records for that.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const result = decodePlaces(value, FETCHED_FROM);
        if (result.ok) {
          for (const place of result.value.places) {
            expect(place.title.trim()).not.toBe('');
            expect(Number.isFinite(place.coordinate.latitude)).toBe(true);
            expect(Number.isFinite(place.coordinate.longitude)).toBe(true);
            expect(Array.isArray(place.days)).toBe(true);
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it('decodes any mix of good and broken records into valid places only', () => {
    // The constant arm makes sure that some records are kept. The others reach the edges:
    // fc.double() also yields NaN, infinities and numbers far outside the coordinate limits.
    const record = fc.oneof(
      fc.constant(good),
      fc.record({
        title: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        image: fc.oneof(fc.string(), fc.constant(undefined)),
        coordinate: fc.oneof(
          fc.record({ latitude: fc.double(), longitude: fc.double() }),
          fc.record({ latitude: fc.string(), longitude: fc.string() }),
          fc.constant(null),
        ),
        days: fc.oneof(fc.array(fc.oneof(fc.string(), fc.integer())), fc.string()),
      }),
    );
    fc.assert(
      fc.property(fc.array(record), (records) => {
        const result = decodePlaces(records, FETCHED_FROM);
        expect(result.ok).toBe(true);
        // Narrows the union for TypeScript, which expect does not do. It hides no failure, as the
        // expectation above would have thrown already.
        if (!result.ok) return;
        // Each record is either kept or counted as dropped, so none vanishes unnoticed.
        expect(result.value.places.length + result.value.dropped).toBe(records.length);
        for (const place of result.value.places) {
          // This also catches NaN, which is not less than or equal to 90.
          expect(Math.abs(place.coordinate.latitude)).toBeLessThanOrEqual(90);
          expect(place.days.every((day) => typeof day === 'string')).toBe(true);
          expect(place.image).not.toBe('');
        }
      }),
    );
  });
});

describe('decodeOnboarding', () => {
  it('reads pages of paragraphs, keeping only text paragraphs', () => {
    // A page whose content is an empty list still counts as a page, so page numbers do not shift.
    expect(decodeOnboarding([{ content: ['One', 2, 'Two'] }, { content: [] }])).toEqual({
      ok: true,
      value: [{ content: ['One', 'Two'] }, { content: [] }],
    });
  });

  // Each row is a list of arguments, so the outer brackets belong to it.each: [[]] passes an empty
  // list and [[null]] a list holding null. Unlike places, one bad page fails the whole body.
  it.each([[[]], [null], [{}], [[{ content: 'text' }]], [[{ paragraphs: [] }]], [[null]]])(
    'fails for %j',
    (body) => {
      expect(decodeOnboarding(body).ok).toBe(false);
    },
  );
});

describe('readStoredFavourites', () => {
  // An empty text counts as nothing stored, so it is intact, while a cut-off text or an object
  // loses the flag with no places kept. The mixed row keeps 2 of 3 and is not intact because one
  // was dropped. The same place stored twice stays twice: reading does not remove duplicates.
  it.each([
    ['nothing stored', null as string | null, 0, true],
    ['an empty text', '', 0, true],
    ['an empty list', '[]', 0, true],
    ['text that is not JSON', '[{"title":', 0, false],
    ['an object', JSON.stringify({ 0: good }), 0, false],
    [
      'a mix of good and bad entries',
      JSON.stringify([good, { title: 'no image' }, good]),
      2,
      false,
    ],
    ['good entries only', JSON.stringify([good, good]), 2, true],
  ])('%s (%j) keeps %i entries (read whole: %s)', (_, stored, count, intact) => {
    const read = readStoredFavourites(stored, FETCHED_FROM);
    expect(read.places).toHaveLength(count);
    expect(read.intact).toBe(intact);
  });

  it('gives an entry an older version stored with a picture path the full address', () => {
    // The stored list goes through the same decoder as a fetched one, so the path is joined to the
    // directory's origin on reading.
    const stored = JSON.stringify([{ ...good, image: '/images/x.png' }]);
    expect(readStoredFavourites(stored, FETCHED_FROM).places[0]?.image).toBe(
      'http://10.0.2.2:8080/images/x.png',
    );
  });
});
