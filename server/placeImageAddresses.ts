// The data files name each picture by its path on this server
// ("/images/place-001.png"). Every client of ours resolves such a path
// against the address it fetched the directory from, so the paths go out as
// they are stored, the same bytes for every client, unless the operator
// names the public address (PUBLIC_BASE_URL) for other readers of the JSON.
// Nothing a request says (Host, X-Forwarded-*) ever goes into an answer: it
// is client input, and one answer per address would be one more copy of the
// directory to make and hold for each.

function isServerPath(image: unknown): image is string {
  return typeof image === 'string' && image.startsWith('/') && !image.startsWith('//');
}

/**
 * The directory with each server-relative picture path put after `base`.
 * Everything else, including records the app will reject, goes out exactly
 * as stored; a changed record is a shallow copy, the stored one is untouched.
 */
export function withAbsoluteImages(directory: unknown, base: string | null): unknown {
  if (base === null || !Array.isArray(directory)) return directory;
  return directory.map((place: unknown) => {
    if (typeof place !== 'object' || place === null || Array.isArray(place)) return place;
    const image = (place as { image?: unknown }).image;
    return isServerPath(image) ? { ...place, image: base + image } : place;
  });
}

/**
 * The public base for picture addresses, without a trailing slash; null for
 * none. Anything but an http(s) address with no credentials, query or
 * fragment throws, so the server does not start.
 */
export function publicBaseOf(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const refused = new Error(
    `PUBLIC_BASE_URL must be an http or https address such as https://guide.example, not "${value}".`,
  );
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw refused;
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    value.includes('?') ||
    value.includes('#')
  ) {
    throw refused;
  }
  return url.href.replace(/\/+$/, '');
}
