import type { Place } from '@/directory/place';

import { seededRandom } from '@/testing/seededRandom';

// Spelt as the directory server spells them: mixed case, ampersands as "&amp;".
const CATEGORIES = ['Bars &amp; Pubs', 'Coffee &amp; Cafes', 'Experience', 'Restaurants', 'Shops'];
const AREAS = [
  'Bearwood',
  'Bournville',
  'City Centre',
  'Digbeth',
  'Edgbaston',
  'Harborne',
  'Jewellery Quarter',
  'Kings Heath',
  'Moseley',
  'Selly Oak',
  'Solihull',
  'Southside',
  'Stirchley',
  'Sutton Coldfield',
];
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const OFFERS = ['10% off', '20% off', 'Free item'];

const CENTRE = { latitude: 52.4810755, longitude: -1.9012224 };

function pickSome(next: () => number, from: readonly string[], most: number): string[] {
  const count = 1 + Math.floor(next() * most);
  const picked = new Set<string>();
  while (picked.size < count) picked.add(from[Math.floor(next() * from.length)]!);
  return [...picked];
}

function dayName(next: () => number, day: string): string {
  const style = next();
  if (style < 0.6) return day.charAt(0).toUpperCase() + day.slice(1);
  return style < 0.8 ? day.toUpperCase() : day;
}

/**
 * n synthetic places spread over about 20 km around the city centre, the same
 * for the same n and seed. Fresh records on every call (filtering decodes
 * "&amp;" in place). About one place in eight is valid "Anytime"; positions
 * have seven decimals like the real directory's.
 */
export function makeDirectory(n: number, seed = 1): Place[] {
  const { next } = seededRandom(seed);
  const places: Place[] = [];
  for (let i = 0; i < n; i++) {
    const days =
      next() < 0.125 ? ['Anytime'] : pickSome(next, DAYS, 4).map((day) => dayName(next, day));
    const latitude = CENTRE.latitude + (next() - 0.5) * 0.18;
    const longitude = CENTRE.longitude + (next() - 0.5) * 0.3;
    const place: Place = {
      title: `Independent ${i + 1}`,
      description: `A place of the city, number ${i + 1}`,
      image: `https://images.tallowick.test/places/${i + 1}.jpg`,
      days,
      categories: pickSome(next, CATEGORIES, 2),
      locations: pickSome(next, AREAS, 1),
      offer_type: pickSome(next, OFFERS, 2),
      coordinate: {
        latitude: Math.round(latitude * 1e7) / 1e7,
        longitude: Math.round(longitude * 1e7) / 1e7,
      },
    };
    if (next() < 0.7) place.average_savings = `£${5 + Math.floor(next() * 20)}`;
    if (next() < 0.5) {
      place.address = `${1 + Math.floor(next() * 200)} High Street`;
      place.post_code = `B${1 + Math.floor(next() * 40)} ${Math.floor(next() * 10)}AA`;
    }
    if (next() < 0.5) place.telephone = `0121 ${String(Math.floor(next() * 1e7)).padStart(7, '0')}`;
    if (next() < 0.5) place.website = `https://independent-${i + 1}.tallowick.test/`;
    if (next() < 0.5) place.app_description = `More about independent ${i + 1}.`;
    places.push(place);
  }
  return places;
}
