// Directions to a place in the platform's maps. The address is built from the
// place's coordinate and title only (never from its other texts), every part
// percent-encoded, and it passes the same checks as a place's website.
import type { Coordinate, Place } from '@/directory/place';

import { safeWebUrl } from './links';

export type Destination = Pick<Place, 'title' | 'coordinate'>;

/** "lat,lon" for a real coordinate; nothing for one no map could go to. */
function position({ latitude, longitude }: Coordinate): string | undefined {
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return valid ? `${latitude},${longitude}` : undefined;
}

/**
 * Percent-encoding that also covers ! ' ( ) *, which encodeURIComponent leaves
 * as they are: a ")" in a title would otherwise end the label of a geo address.
 * A title that cannot be encoded (a lone surrogate) gives no label.
 */
function encode(text: string): string | undefined {
  try {
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  } catch {
    return undefined;
  }
}

/** The title as a map label: control characters and runs of blanks become one blank. */
function label(title: string): string | undefined {
  return encode(title.replace(/[\u0000-\u001f\u007f\s]+/g, ' ').trim());
}

/** Apple Maps: directions to the coordinate, labelled with the title. */
export function appleMapsUrl({ title, coordinate }: Destination): string | undefined {
  const to = position(coordinate);
  if (to === undefined) return undefined;
  const name = label(title);
  const query = name ? `&q=${name}` : '';
  return safeWebUrl(`https://maps.apple.com/?daddr=${encode(to)}${query}`);
}

/** An Android maps intent: a pin at the coordinate, labelled with the title. */
export function geoUrl({ title, coordinate }: Destination): string | undefined {
  const to = position(coordinate);
  if (to === undefined) return undefined;
  const name = label(title);
  const url = `geo:${to}?q=${encode(to)}${name ? `(${name})` : ''}`;
  // Only the geo scheme, digits and percent-encoded text: nothing a browser or an app could run.
  return /^geo:-?[0-9.]+,-?[0-9.]+\?q=[A-Za-z0-9%._~-]+(\([A-Za-z0-9%._~-]*\))?$/.test(url)
    ? url
    : undefined;
}

/** A maps web address that works in any browser and on any phone. */
export function mapsWebUrl({ coordinate }: Destination): string | undefined {
  const to = position(coordinate);
  if (to === undefined) return undefined;
  return safeWebUrl(`https://www.google.com/maps/dir/?api=1&destination=${encode(to)}`);
}
