// Test helper: one valid Place with plain defaults. Tests override only the
// fields they are about, so a fixture shows what matters to its case.
import type { Place } from '@/directory/place';

export function makePlace(fields: Partial<Place> = {}): Place {
  const title = fields.title ?? 'Kiln Yard';
  return {
    title,
    description: '',
    // Distinct per title: the list keys its rows by picture.
    image: `https://img.test/${encodeURIComponent(title)}.jpg`,
    days: [],
    categories: [],
    locations: [],
    offer_type: [],
    coordinate: { latitude: 52.48, longitude: -1.9 },
    ...fields,
  };
}
