// A request's address, read once: the path, and the query's names with their
// values. Fastify reads every request's query with `readQuery`, and the few
// places that have only a raw URL (the log, the browser tests' proxy) use
// the same functions, so there is one rule for what a query says.

import { SEARCH_PARAMETER } from '@/directory/endpoints';

/** Each name in a query with its value, or its values in order when the name comes more than once. */
export type RequestQuery = Readonly<Record<string, string | readonly string[]>>;

/** What a query says about the search text. */
export type SearchText =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  /** Given more than once, or as a list or a map ("q[]=x", "q[a]=x"). */
  | { kind: 'malformed' };

/** The path of a raw request URL, before any query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export function withoutTrailingSlash(urlPath: string): string {
  return urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
}

/** The query string of a raw request URL ("" for none). */
export function queryStringOf(url: string): string {
  const start = url.indexOf('?');
  return start === -1 ? '' : url.slice(start + 1);
}

/** Reads a query string, as Fastify's query parser and for a raw URL alike. */
export function readQuery(queryString: string): RequestQuery {
  // No prototype: a name such as "__proto__" or "constructor" is just a name.
  const query: Record<string, string | string[]> = Object.create(null) as Record<
    string,
    string | string[]
  >;
  for (const [name, value] of new URLSearchParams(queryString)) {
    const seen = query[name];
    if (seen === undefined) query[name] = value;
    else if (typeof seen === 'string') query[name] = [seen, value];
    else seen.push(value);
  }
  return query;
}

/** The search text of a query: only a `q` given once, as one text, is one. */
export function searchTextOf(query: RequestQuery): SearchText {
  const bracketed = `${SEARCH_PARAMETER}[`;
  if (Object.keys(query).some((name) => name.toLowerCase().startsWith(bracketed))) {
    return { kind: 'malformed' };
  }
  const value = query[SEARCH_PARAMETER];
  if (value === undefined) return { kind: 'none' };
  return typeof value === 'string' ? { kind: 'text', text: value } : { kind: 'malformed' };
}

/**
 * The query Fastify read for a request with `readQuery`, or the URL's own
 * where Fastify read none (an address it could not route, such as "/%").
 */
export function queryOf(request: { readonly query: unknown; readonly url: string }): RequestQuery {
  return typeof request.query === 'object' && request.query !== null
    ? (request.query as RequestQuery)
    : readQuery(queryStringOf(request.url));
}
