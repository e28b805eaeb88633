// What a data file must hold before the server serves it, by the app's own
// decoders: a file the app could make nothing of (valid JSON of another
// shape, an empty list, a wrapped export) is refused, and the last good copy
// stays. The records go out as stored; the app decodes them again.

import { decodeOnboarding, decodePlaces } from '@/directory/decode';

/** Any address will do: only whether a record decodes matters here. */
const SOME_BASE = 'http://localhost/';

/** Why a directory file cannot be served, or null. */
export function refusedDirectory(data: unknown): string | null {
  const decoded = decodePlaces(data, SOME_BASE);
  if (!decoded.ok) return 'it is not a list of places';
  if (decoded.value.places.length === 0) {
    const count = (data as unknown[]).length;
    return count === 0
      ? 'the list is empty'
      : `none of its ${count} entries is a place the app can show`;
  }
  return null;
}

/** Why an onboarding file cannot be served, or null. */
export function refusedOnboarding(data: unknown): string | null {
  const decoded = decodeOnboarding(data);
  return decoded.ok ? null : `${decoded.problem.message.toLowerCase()}`;
}
