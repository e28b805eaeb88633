// Web and telephone addresses taken from directory records. The records come
// from a server, so a link is only built when it cannot do more than open a
// web page or dial a number.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "www.example.com:8080/menu": a dotted host and a port, not a scheme.
const HOST_AND_PORT = /^[a-z0-9-]+(\.[a-z0-9-]+)+:\d{1,5}([/?#]|$)/i;
// Control characters make browsers and URL parsers disagree about what a text means.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The http(s) address to open for a record's `website`, or undefined. A text
 * without a scheme ("www.example.com") is taken as https; any other scheme,
 * a relative path and anything that does not parse opens nothing.
 */
export function safeWebUrl(text: string | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return undefined;
  if (trimmed.startsWith('/') || trimmed.startsWith('\\')) return undefined;
  const scheme = HOST_AND_PORT.test(trimmed) ? undefined : SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return undefined;
  const candidate = scheme === undefined ? `https://${trimmed}` : trimmed;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return undefined;
  }
  return url.href;
}

/** Country code then a "(0)" trunk prefix, which is dialled only from inside the country. */
const TRUNK_AFTER_COUNTRY_CODE = /^(\s*\+\s*\d{1,3})\s*\(\s*0\s*\)/;
// The longest number the international numbering plan allows.
const MAX_DIGITS = 15;

/**
 * The "tel:" address for a record's `telephone`: its digits, after one "+"
 * when the number starts with it, without the "(0)" that may follow a country
 * code. Numbers with "*" or "#" are dialler codes rather than telephone
 * numbers and are not dialled; nor is a text with letters (a vanity number or
 * a note), one without digits, or one with more digits than any number has.
 */
export function telUrl(text: string | undefined): string | undefined {
  if (typeof text !== 'string' || /[*#\p{L}]/u.test(text)) return undefined;
  const digits = text.replace(TRUNK_AFTER_COUNTRY_CODE, '$1').replace(/[^0-9]/g, '');
  if (digits === '' || digits.length > MAX_DIGITS) return undefined;
  return `tel:${text.trim().startsWith('+') ? '+' : ''}${digits}`;
}
