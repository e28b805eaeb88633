// The sample directory of invented Birmingham places. The records vary on
// purpose in the ways real directory data does: letter case, "&amp;",
// missing, null, empty or numeric optional fields, web sites without scheme.

import { seededRandom, type Random } from '@/testing/seededRandom';

/**
 * The open record type lets optional fields be absent, null, empty or numeric. The fields kind and
 * imageName serve only the generator and its pictures; directoryRecord removes them before the
 * data is written.
 */
export type SamplePlace = Record<string, unknown> & {
  title: string;
  kind: string;
  imageName: string;
};

type Area = {
  name: string;
  latitude: number;
  longitude: number;
  /** Half the spread of places around the centre, in degrees of latitude. */
  spread: number;
  /**
   * First halves of post codes; postCode adds the digit and two letters.
   */
  postCodes: readonly string[];
};

/**
 * Places take these areas in turn by index. The 14 areas and 5 kinds share no common factor, so
 * across the 70 places each area gets each kind exactly once. Changing either count can break that
 * even spread and with it the coverage check.
 */
const AREAS: readonly Area[] = [
  {
    name: 'Bearwood',
    latitude: 52.4766,
    longitude: -1.972,
    spread: 0.004,
    postCodes: ['B66', 'B67'],
  },
  { name: 'Bournville', latitude: 52.43, longitude: -1.933, spread: 0.004, postCodes: ['B30'] },
  {
    name: 'City Centre',
    latitude: 52.4796,
    longitude: -1.903,
    spread: 0.0025,
    postCodes: ['B1', 'B2', 'B3', 'B4'],
  },
  {
    name: 'Digbeth',
    latitude: 52.475,
    longitude: -1.883,
    spread: 0.0025,
    postCodes: ['B5', 'B9', 'B12'],
  },
  {
    name: 'Edgbaston',
    latitude: 52.462,
    longitude: -1.925,
    spread: 0.005,
    postCodes: ['B15', 'B16'],
  },
  { name: 'Harborne', latitude: 52.46, longitude: -1.953, spread: 0.004, postCodes: ['B17'] },
  {
    name: 'Jewellery Quarter',
    latitude: 52.489,
    longitude: -1.911,
    spread: 0.0025,
    postCodes: ['B1', 'B3', 'B18'],
  },
  { name: 'Kings Heath', latitude: 52.433, longitude: -1.893, spread: 0.004, postCodes: ['B14'] },
  { name: 'Moseley', latitude: 52.446, longitude: -1.888, spread: 0.004, postCodes: ['B13'] },
  { name: 'Selly Oak', latitude: 52.437, longitude: -1.937, spread: 0.004, postCodes: ['B29'] },
  {
    name: 'Solihull',
    latitude: 52.413,
    longitude: -1.778,
    spread: 0.006,
    postCodes: ['B91', 'B92'],
  },
  { name: 'Southside', latitude: 52.474, longitude: -1.896, spread: 0.002, postCodes: ['B5'] },
  { name: 'Stirchley', latitude: 52.429, longitude: -1.92, spread: 0.003, postCodes: ['B30'] },
  {
    name: 'Sutton Coldfield',
    latitude: 52.563,
    longitude: -1.823,
    spread: 0.007,
    postCodes: ['B72', 'B73', 'B74', 'B75', 'B76'],
  },
];

type Kind = {
  /**
   * The upper-case form, which also picks the picture's hue.
   */
  name: string;
  /**
   * Forms written into the records. A repeated entry is picked more often: "Restaurants" fills two
   * of four slots, so it comes up about half the time.
   */
  spellings: readonly string[];
  /**
   * Used in order, one per round, so each kind needs at least as many as the first kind. Titles
   * must also be unique across kinds, or the coverage check fails.
   */
  titles: readonly string[];
  descriptions: readonly string[];
  /**
   * Sentences that follow the description in app_description; one or two are used.
   */
  about: readonly string[];
};

const KINDS: readonly Kind[] = [
  {
    name: 'RESTAURANTS',
    spellings: ['Restaurants', 'Restaurants', 'RESTAURANTS', 'restaurants'],
    titles: [
      'Juniper Kitchen',
      'Brindle Table',
      'Marigold Canteen',
      'The Copper Ladle',
      'Saffron Yard',
      'Old Forge Grill',
      'Harrow & Hearth',
      'Lantern Noodle Rooms',
      'Piñata Cantina',
      'Maison Lumière',
      'Fennel Street Bistro',
      'The Quiet Oven',
      'Kasbah Rooms',
      'Little Tamarind',
    ],
    descriptions: [
      'Seasonal small plates and wood-fired bread',
      'Slow-cooked curries and fresh naan',
      'Neighbourhood bistro with a chalkboard menu',
      'Hand-made pasta and natural wines',
      'Street-food tacos and mezcal',
      'Classic French cooking and crème brûlée',
      'Charcoal grill and Sunday roasts',
      'Dumplings, noodles and bao',
    ],
    about: [
      'Family-run since 2011, with most of the vegetables grown by friends just outside the city.',
      'The menu changes with the seasons and the bread is baked in the kitchen every morning.',
      'Book ahead on Friday and Saturday evenings; walk-ins are welcome at lunch.',
      'Vegetarian and vegan dishes are marked on the menu, and the kitchen is happy to adapt.',
    ],
  },
  {
    name: 'BARS & PUBS',
    spellings: [
      'Bars &amp; Pubs',
      'Bars &amp; Pubs',
      'Bars & Pubs',
      'BARS & PUBS',
      'bars &amp; pubs',
    ],
    titles: [
      'The Tallow Arms',
      'Hop & Heron',
      "The Wren's Nest",
      'Gasworks Tap',
      'Amber Cellar',
      'The Crooked Kettle',
      'Cider Lantern',
      'The Foundry Vaults',
      'Bellwether Bar',
      'The Sleepy Ox',
      'Copperleaf Cocktails',
      'The Drowsy Heron',
      'Mossgate Taproom',
      'The Tin Fiddle',
    ],
    descriptions: [
      'Craft ales on rotation and a sunny beer garden',
      'Cocktails in a former print works',
      'Cider house with live folk on Thursdays',
      'Traditional pub with a real fire',
      'Natural wine bar with sharing boards',
      'Microbrewery tap room under the arches',
    ],
    about: [
      'Twelve lines of cask and keg from brewers within thirty miles.',
      'Quiz night on Tuesdays, and dogs are always welcome at the bar.',
      'The back room can be booked for parties of up to forty.',
      'Soft drinks and alcohol-free beers get as much care as everything else on the menu.',
    ],
  },
  {
    name: 'COFFEE & CAFES',
    spellings: [
      'Coffee &amp; Cafes',
      'Coffee &amp; Cafes',
      'Coffee & Cafes',
      'COFFEE & CAFES',
      'coffee &amp; cafes',
    ],
    titles: [
      'Café Ombré',
      'Bean & Bramble',
      'Naïve Bakes',
      'The Steam Room',
      'Kiln Coffee',
      'Little Crumb',
      'Oat & Ember',
      'Morning Lark Café',
      'Grindstone Roasters',
      'The Teacup Parlour',
      'Sable Coffee',
      'Honeycomb Café',
      'Pour House',
      'Café Crémeux',
    ],
    descriptions: [
      'Speciality coffee and cardamom buns',
      'Home-made cakes and loose-leaf tea',
      'Brunch all day and oat-milk flat whites',
      'Roastery café with single-origin pour-overs',
      'Bakery café with sourdough from 7am',
      'Tiny espresso bar by the station',
    ],
    about: [
      'Beans are roasted in small batches in the back of the shop twice a week.',
      'Laptops are welcome on weekdays; at weekends the tables go to brunch.',
      'Bring your own cup for the lowest price on every drink.',
      'The cakes are baked on site each morning and sell out by mid-afternoon.',
    ],
  },
  {
    name: 'SHOPS',
    spellings: ['Shops', 'Shops', 'SHOPS', 'shops'],
    titles: [
      'Paper Moth Books',
      'Second Spin Records',
      'Thread & Thimble',
      'The Refill Pantry',
      'Fern & Frond',
      'Curd & Rind',
      'Old Bell Vintage',
      'Inkwell Stationers',
      'Loom Street Textiles',
      "Tinker's Toybox",
      'Salt Road Deli',
      'Wax & Wick Candles',
      'The Map Room',
      'Bric-à-Brac Corner',
    ],
    descriptions: [
      "Independent bookshop with a children's corner",
      'Vintage clothing and upcycled homeware',
      'Record shop with listening booths',
      'Zero-waste grocer and refill station',
      'Plants, pots and terrarium workshops',
      'Cheesemonger and deli counter',
      'Handmade gifts by local makers',
    ],
    about: [
      'Everything on the shelves is chosen by the two owners, and most of it is made in the Midlands.',
      'Gift wrapping is free, and orders can be collected the same day.',
      'Monthly workshops in the back room; ask at the till for dates.',
      'Repairs and alterations are done on the premises within the week.',
    ],
  },
  {
    name: 'EXPERIENCE',
    spellings: ['Experience', 'Experience', 'EXPERIENCE', 'experience'],
    titles: [
      'Clay Hands Pottery',
      'Cellar Escape Rooms',
      'Boulder Barn',
      'Axe & Oak',
      'The Sofa Cinema',
      'Canal Stories Walks',
      'Furnace Lane Glassblowing',
      'Brushstroke Studio',
      'Vinyl Karaoke Club',
      'Little Makers Workshop',
      'Stargazer Dome',
      'Thrown Together Ceramics',
      'Riverside Paddle Club',
      'Puzzle Vault',
    ],
    descriptions: [
      'Pottery classes for beginners',
      'Escape rooms in a Victorian cellar',
      'Bouldering wall with a café',
      'Axe-throwing lanes',
      'Independent cinema with sofas',
      'Guided walks along the canals',
      'Try-it-yourself glassblowing sessions',
    ],
    about: [
      'Sessions run for small groups, so everyone gets time with the instructor.',
      'No experience needed: all equipment is provided and explained on arrival.',
      'Gift vouchers are available, and private bookings suit birthdays and team days.',
      'Step-free access throughout; let the team know of any needs when booking.',
    ],
  },
];

const STREETS = [
  'Larkspur Row',
  "Tanner's Lane",
  'Quarry Street',
  'Canal Side',
  'Foundry Walk',
  'Bellfounder Street',
  "Weaver's Yard",
  'Kiln Lane',
  'Orchard Parade',
  'Station Mews',
  'Mill Street',
  'Chapel Passage',
  'Malthouse Road',
  'Hawthorn Terrace',
  'Lockside Walk',
  "Brewer's Court",
];

/**
 * Title case is the base form, from which randomDays and SPECIAL_DAYS derive the others.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Day lists that must each occur at least once in the sample. */
const SPECIAL_DAYS: readonly (readonly string[])[] = [
  ['Anytime'],
  WEEK,
  WEEK.map((day) => day.toLowerCase()),
  [],
  ['monday'],
  ['MONDAY', 'TUESDAY', 'WEDNESDAY'],
  ['Saturday', 'Sunday'],
  ['thursday', 'Friday', 'SATURDAY'],
  ['ANYTIME'],
  ['Anytime'],
  ['Sunday'],
];

/**
 * One place in five is open "Anytime". Otherwise each day has a 45% chance, which leaves no day at
 * all about 1.5% of the time (0.55 to the seventh power); one random day then stands in, so this
 * function never returns an empty list. The empty list comes from SPECIAL_DAYS instead.
 */
function randomDays(random: Random): string[] {
  if (random.chance(0.2)) return ['Anytime'];
  const days = WEEK.filter(() => random.chance(0.45));
  // Title case holds two of five slots. With "mixed", the case is drawn again for each day, giving
  // lists such as "monday", "FRIDAY".
  const style = random.pick(['title', 'title', 'lower', 'upper', 'mixed'] as const);
  return (days.length > 0 ? days : [random.pick(WEEK)]).map((day) => {
    const chosen = style === 'mixed' ? random.pick(['title', 'lower', 'upper'] as const) : style;
    return chosen === 'lower' ? day.toLowerCase() : chosen === 'upper' ? day.toUpperCase() : day;
  });
}

/**
 * Repeats act as weights: six of the ten entries are a single offer in upper case, the rest vary
 * the case or combine two offers.
 */
const OFFERS: readonly (readonly string[])[] = [
  ['10% OFF'],
  ['10% OFF'],
  ['20% OFF'],
  ['20% OFF'],
  ['FREE ITEM'],
  ['FREE ITEM'],
  ['10% off'],
  ['free item'],
  ['20% off', 'FREE ITEM'],
  ['10% OFF', 'free item'],
];

/**
 * Free text on purpose, with and without pence or words around the amount. Plain numbers are added
 * separately in makeSamplePlaces.
 */
const SAVINGS = ['£5', '£7.50', '£12', 'Up to £10', 'around £4 a visit', '£3.20', '£15', '£6'];

/**
 * Turns a title into a host name part: "Café Ombré" gives "cafe-ombre" and "Harrow & Hearth" gives
 * "harrow-and-hearth". Accents must be split off and dropped first, or "é" would turn into a
 * hyphen, and "&" must become "and" before other symbols are replaced. Runs are already collapsed
 * to one hyphen, so trimming one at each end is enough.
 */
function slug(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function postCode(random: Random, area: Area): string {
  // C, I, K, M, O and V are left out because the second half of a UK post code doesn't use them. A
  // result looks like "B17 4HQ".
  const letters = 'ABDEFGHJLNPQRSTUWXYZ';
  return `${random.pick(area.postCodes)} ${random.int(1, 9)}${random.pick([...letters])}${random.pick([...letters])}`;
}

function telephone(random: Random): string {
  // Ofcom keeps these ranges for fiction, so no real business answers.
  const number = String(random.int(0, 999)).padStart(3, '0');
  // The three padded digits complete either range: 7 becomes "007" and gives "0121 496 0007" or
  // "07700 900007".
  return random.chance(0.8) ? `0121 496 0${number}` : `07700 900${number}`;
}

/**
 * Seven decimals of a degree are about a centimetre, and rounding removes long floating-point
 * tails from the JSON.
 */
const round = (value: number) => Math.round(value * 1e7) / 1e7;

/**
 * One optional field's value: mostly the given one, sometimes missing,
 * null or empty, so that every shape of "absent" is in the data.
 */
type Optional = { kind: 'value' } | { kind: 'missing' } | { kind: 'null' } | { kind: 'empty' };

/**
 * A single roll is cut into bands. With missing at 0.1, a roll below 0.1 is missing, below 0.15
 * null, below 0.2 empty, and the remaining 80% keep the value. The argument must stay below 0.5,
 * or no room is left for real values.
 */
function optional(random: Random, missing: number): Optional {
  const roll = random.next();
  if (roll < missing) return { kind: 'missing' };
  if (roll < missing * 1.5) return { kind: 'null' };
  if (roll < missing * 2) return { kind: 'empty' };
  return { kind: 'value' };
}

/**
 * A "missing" shape matches no branch, so the key stays out of the record altogether, unlike null.
 * The value is computed by the caller even when it is dropped, so the number of random draws
 * doesn't depend on the shape.
 */
function setOptional(
  place: Record<string, unknown>,
  field: string,
  shape: Optional,
  value: unknown,
): void {
  if (shape.kind === 'value') place[field] = value;
  else if (shape.kind === 'null') place[field] = null;
  else if (shape.kind === 'empty') place[field] = '';
}

/**
 * Builds the places in rounds, one of each kind per round, so kinds alternate through the list.
 * All variation comes from one seeded generator, so the order of draws is part of the result:
 * adding, removing or moving one changes the records after it. Forced cases are tied to fixed
 * indexes, and the absent shapes are applied last.
 */
export function makeSamplePlaces(): SamplePlace[] {
  const random = seededRandom(20261222);
  // The first kind sets the number of rounds. A kind with fewer titles throws below; extra titles
  // in a longer one would go unused.
  const perKind = KINDS[0]!.titles.length;
  const places: SamplePlace[] = [];
  for (let k = 0; k < perKind; k += 1) {
    for (let kindIndex = 0; kindIndex < KINDS.length; kindIndex += 1) {
      const index = places.length;
      const kind = KINDS[kindIndex]!;
      const area = AREAS[index % AREAS.length]!;
      const title = kind.titles[k];
      if (title === undefined) {
        throw new Error(`The ${kind.name} kind has fewer titles than the first kind (${perKind})`);
      }
      const categories = [random.pick(kind.spellings)];
      if (random.chance(0.2)) {
        // The offset runs from 1 to one less than the number of kinds, so the second category is
        // never the place's own: kind 3 with offset 4 gives 7 % 5 = 2.
        const other = KINDS[(kindIndex + random.int(1, KINDS.length - 1)) % KINDS.length]!;
        categories.push(random.pick(other.spellings));
      }
      // Half the slots keep the normal spelling, the others are upper or lower case.
      const areaSpelling = random.pick([
        area.name,
        area.name,
        area.name.toUpperCase(),
        area.name.toLowerCase(),
      ]);
      const locations = [areaSpelling];
      // Southside places are listed under City Centre as well, and so are about half of those in
      // the Jewellery Quarter. The extra chance is drawn only for that area.
      if (area.name === 'Southside' || (area.name === 'Jewellery Quarter' && random.chance(0.5)))
        locations.push('City Centre');

      const description = random.pick(kind.descriptions);
      // File numbers start at 1: index 0 gives "place-001.png".
      const imageName = `place-${String(index + 1).padStart(3, '0')}.png`;
      // Maps a number from 0 to 1 onto -1 to 1 and scales it by the spread. For Digbeth, 52.475
      // with 0.0025 gives latitudes from 52.4725 to 52.4775.
      const latitude = round(area.latitude + (random.next() * 2 - 1) * area.spread);
      // At this latitude a degree of longitude covers only about 0.61 of the distance of a degree
      // of latitude, so the factor 1.6 makes the area roughly as wide as it is tall.
      const longitude = round(area.longitude + (random.next() * 2 - 1) * area.spread * 1.6);

      const place: SamplePlace = {
        title,
        kind: kind.name,
        imageName,
      };
      place.description = description;
      // Both picks may be the same sentence; the filter keeps only its first occurrence.
      const about = [random.pick(kind.about), random.pick(kind.about)].filter(
        (s, i, all) => all.indexOf(s) === i,
      );
      setOptional(
        place,
        'app_description',
        optional(random, 0.1),
        `${description}. ${about.join(' ')}`,
      );
      place.image = `/images/${imageName}`;
      // Each sixth place takes the next special list until all 11 are used, at indexes 0 to 60:
      // index 18 gets entry 3, the empty list. The spread copies the list so that no record shares
      // an array with the constant.
      place.days =
        index < SPECIAL_DAYS.length * 6 && index % 6 === 0
          ? [...SPECIAL_DAYS[index / 6]!]
          : randomDays(random);
      if (index === 39) {
        // The offer list is only read while an offer filter is on: one place goes without.
      } else {
        // Index 51 has an empty offer list, which differs from the absent field of index 39.
        place.offer_type = index === 51 ? [] : [...random.pick(OFFERS)];
      }
      place.categories = categories;
      place.locations = locations;

      // Drawn before the branch, so it is used up even where a number replaces the text.
      const savingsShape = optional(random, 0.12);
      // Indexes 5, 22, 39 and 56 hold a real number instead of a string, so readers of the data
      // must cope with both types.
      if (index % 17 === 5) place.average_savings = random.pick([4, 7.5, 10]);
      else setOptional(place, 'average_savings', savingsShape, random.pick(SAVINGS));

      const site = slug(title);
      const websiteShape = optional(random, 0.08);
      const website = random.chance(0.15)
        ? `www.${site}.example`
        : random.chance(0.5)
          ? `https://www.${site}.example/`
          : `https://${site}.example`;
      setOptional(place, 'website', websiteShape, website);
      setOptional(place, 'telephone', optional(random, 0.08), telephone(random));

      // One roll decides which address parts exist: 7% only a post code, 7% only an address, 3% an
      // address with an empty post code, and the other 83% both. Both texts are drawn whatever the
      // roll, so the sequence of draws stays the same.
      const addressShape = random.next();
      const address = `${random.int(1, 180)} ${random.pick(STREETS)}`;
      const code = postCode(random, area);
      if (addressShape < 0.07) {
        place.post_code = code;
      } else if (addressShape < 0.14) {
        place.address = address;
      } else if (addressShape < 0.17) {
        place.address = address;
        place.post_code = '';
      } else {
        place.address = address;
        place.post_code = code;
      }
      // Set on each place without exception, unlike the optional fields.
      place.coordinate = { latitude, longitude };
      places.push(place);
    }
  }
  // Must come after the loop, because it overwrites values the loop has set.
  ensureEveryAbsentShape(places);
  return places;
}

/** Chance alone may miss a shape; these places carry each one for certain. */
function ensureEveryAbsentShape(places: SamplePlace[]): void {
  // Each field gets its own three places from index 8 on: average_savings 8 to 10, app_description
  // 11 to 13, website 14 to 16, telephone 17 to 19. The groups don't overlap, so at least 20
  // places are needed. The numeric savings at 22, 39 and 56 lie beyond them, and the one at 5
  // before.
  const fields = ['average_savings', 'app_description', 'website', 'telephone'];
  fields.forEach((field, f) => {
    // Fails loudly when the list is too short, as skipping the place would drop a guaranteed shape
    // unnoticed.
    const placeAt = (i: number) => {
      const place = places[i];
      if (place === undefined)
        throw new Error(`There is no sample place ${i} to go without ${field}`);
      return place;
    };
    const [missing, isNull, empty] = [placeAt(8 + f * 3), placeAt(9 + f * 3), placeAt(10 + f * 3)];
    // Deleting removes the key itself, so the JSON has no such field, whereas the next two lines
    // keep it with null or an empty string.
    delete missing[field];
    isNull[field] = null;
    empty[field] = '';
  });
}

/** The record as the server holds it, without the generator's own fields. */
export function directoryRecord(place: SamplePlace): Record<string, unknown> {
  // The rest pattern makes a new object, so the place keeps kind and imageName for drawing its
  // picture. The copy is shallow: arrays and the coordinate are shared with the place.
  const { kind: _kind, imageName: _imageName, ...record } = place;
  return record;
}

/**
 * Each page is an object with its paragraphs in reading order. The script that writes the
 * directory saves this list unchanged as onboarding.json, so its shape is the shape of that file.
 */
export const ONBOARDING_PAGES = [
  {
    content: [
      'Welcome to TALLOWICK, your guide to the independent businesses of Birmingham.',
      'Behind every door in this directory is a place run by the people who started it: kitchens, pubs, cafés, shops and things to do.',
      'Every one of them offers members a deal, from a free coffee to money off the bill.',
    ],
  },
  {
    content: [
      'Find your next favourite on the map, or scroll through the list of places.',
      'Filter by what you are after, the part of town you are in and the day you want to go.',
      'Tap Near Me to see the five places closest to where you stand.',
      'Search for anything: a dish, a street, a kind of shop.',
    ],
  },
  {
    content: [
      'Star the places you want to try and they wait for you in your wish list, even when you close the app.',
      'When you order or pay, open Redeem and show your member card to the staff.',
      "The card moves and shows today's date, so staff know it is live. Enjoy the deal, and enjoy the city.",
    ],
  },
];
