// Web and telephone addresses taken from directory records. The records come
// from a server, so a link is only built when it cannot do more than open a
// web page or dial a number.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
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
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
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

/**
 * The "tel:" address for a record's `telephone`: its digits, after one "+"
 * when the number starts with it. Numbers with "*" or "#" are dialler codes
 * rather than telephone numbers and are not dialled; nor is a text without digits.
 */
export function telUrl(text: string | undefined): string | undefined {
  if (typeof text !== 'string' || /[*#]/.test(text)) return undefined;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return `tel:${text.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** What both platforms' link openers offer. */
export type LinkOpener = {
  openWebAddress: (text: string | undefined) => void;
  dialNumber: (text: string | undefined) => void;
};
