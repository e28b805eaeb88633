// The data files name each picture by its path on this server
// ("/images/place-001.png"); the app needs a full address, and which one
// depends on where the app reached the server from.

import { networkInterfaces } from 'node:os';

const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The names this machine answers to when no list is configured. */
export function ownHostNames(): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) names.add(address.address.toLowerCase());
  }
  return [...names];
}

/** "Example.org:8080" → ["example.org", 8080]; "[::1]" → ["::1", null]. */
function splitHost(host: string): [name: string, port: number | null] {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  const name = (match?.[1] ?? host)
    .replace(/^\[|\]$/g, '')
    .toLowerCase()
    .replace(/\.$/, '');
  return [name, match?.[2] === undefined ? null : Number(match[2])];
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * Scheme and host that a client used to reach us, or null when the Host
 * header is not a plain host name or not one of ours: it is client input and
 * must not be able to put another site's name, or any text at all, into the
 * addresses we hand out. The port must be the scheme's own, the one the
 * connection came in on, or one listed with its name ("guide.example:8443"):
 * every other port would be one more copy of the directory to make and keep.
 */
export function requestBaseUrl(
  protocol: string,
  host: string | undefined,
  allowedHosts: ReadonlySet<string>,
  /**
   * The port the connection reached; null behind a proxy (no port of ours
   * counts), undefined for a request made up in a test.
   */
  localPort?: number | null,
): string | null {
  if (protocol !== 'http' && protocol !== 'https') return null;
  if (host === undefined || !HOST_PATTERN.test(host)) return null;
  const [name, port] = splitHost(host);
  if (!allowedHosts.has(name)) return null;
  const portAllowed =
    port === null ||
    port === DEFAULT_PORTS[protocol] ||
    localPort === undefined ||
    port === localPort ||
    allowedHosts.has(`${name}:${port}`);
  if (!portAllowed) return null;
  // One spelling per address ("LocalHost.:080" is "localhost"), so that each
  // real address is one cache key and one set of picture addresses.
  const shownName = name.includes(':') ? `[${name}]` : name;
  const shownPort = port === null || port === DEFAULT_PORTS[protocol] ? '' : `:${port}`;
  return `${protocol}://${shownName}${shownPort}`;
}

function isServerPath(image: unknown): image is string {
  return typeof image === 'string' && image.startsWith('/') && !image.startsWith('//');
}

/**
 * The directory with each server-relative picture path made absolute.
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

function normalisedBaseUrl(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address, not "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address, not "${value}".`);
  }
  return url.href.replace(/\/+$/, '');
}

export type ImageBaseOptions = {
  /** Scheme and host for picture addresses; by default the request's own, if it is one of ours. */
  publicBaseUrl?: string;
  /** Host names a request's Host may carry (requestBaseUrl); by default this machine's names. */
  allowedHosts?: readonly string[];
  /** Behind a trusted proxy the host is the public one, not this socket's. */
  trustProxy?: boolean;
};

/** What a request says about where it was sent. */
export type RequestAddress = {
  readonly protocol: string;
  readonly host: string | undefined;
  readonly socket?: { readonly localPort?: number } | null;
};

/**
 * The base of the picture addresses in an answer to a request. A public
 * base that is no http(s) address throws at once, so the server does not start.
 */
export function imageBaseFor(
  options: ImageBaseOptions,
): (request: RequestAddress) => string | null {
  const publicBaseUrl = normalisedBaseUrl(options.publicBaseUrl);
  const allowedHosts = new Set(
    (options.allowedHosts ?? ownHostNames()).map((name) => name.toLowerCase()),
  );
  return (request) =>
    publicBaseUrl ??
    requestBaseUrl(
      request.protocol,
      request.host,
      allowedHosts,
      options.trustProxy ? null : request.socket?.localPort,
    );
}
