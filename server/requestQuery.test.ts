/*
 * Checks how raw query strings and URLs are read, with tables of inputs and expected results and
 * no server started. Query strings go through readQuery into searchTextOf, while whole URLs go to
 * endpointOf and loggedUrl. Each row becomes a test of its own, so one failure does not hide the
 * others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCATIONS_PATH, ONBOARDING_PATH } from '@/directory/endpoints';

import { endpointOf, type Endpoint } from './directoryApi';
import { loggedUrl } from './requestLog';
import { readQuery, searchTextOf, type SearchText } from './requestQuery';

describe('the search text of a query', () => {
  // Names are compared after decoding and in lower case: "%71[a]" becomes "q[a]" and spoils the
  // query even beside a plain `q`. A repeated `q` is malformed even when both values are equal,
  // since readQuery turns them into a list.
  const cases: [query: string, expected: SearchText][] = [
    ['', { kind: 'none' }],
    ['_=123&page=2', { kind: 'none' }],
    ['q=', { kind: 'text', text: '' }],
    ['q=fish+%26+chips', { kind: 'text', text: 'fish & chips' }],
    ['page=2&q=kiln', { kind: 'text', text: 'kiln' }],
    ['q=a&q=b', { kind: 'malformed' }],
    ['q=a&q=a', { kind: 'malformed' }],
    ['q[]=x', { kind: 'malformed' }],
    ['Q[0]=x', { kind: 'malformed' }],
    ['q%5b%5d=x', { kind: 'malformed' }],
    ['%71[a]=x&q=y', { kind: 'malformed' }],
    ['__proto__=x&constructor=y', { kind: 'none' }],
    ['__proto__[q]=x&q=y', { kind: 'text', text: 'y' }],
  ];
  for (const [query, expected] of cases) {
    it(`?${query} gives ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(searchTextOf(readQuery(query)), expected);
    });
  }
});

describe('the endpoint of a raw URL', () => {
  // A bracketed `q[]` still counts as the directory here, though searchTextOf calls it malformed;
  // an empty or repeated `q` counts as a search.
  const cases: [url: string, expected: Endpoint | null][] = [
    [LOCATIONS_PATH, 'directory'],
    [`${LOCATIONS_PATH}/?_=1`, 'directory'],
    [`${LOCATIONS_PATH}?q[]=x`, 'directory'],
    [`${LOCATIONS_PATH}?q=`, 'search'],
    [`${LOCATIONS_PATH}?page=1&q=a&q=b`, 'search'],
    [`${ONBOARDING_PATH}?q=x`, 'onboarding'],
    [`${LOCATIONS_PATH}x?q=a`, null],
    [`/images/a.png?q=a`, null],
  ];
  for (const [url, expected] of cases) {
    it(`${url} is ${expected}`, () => {
      assert.equal(endpointOf(url), expected);
    });
  }
});

describe('the logged form of a raw URL', () => {
  // Path lengths include the slash: "/" and 300 letters are cut to 200 characters, leaving 199
  // letters. The repeated `q` is listed once, and the sixth name is dropped.
  const cases: [url: string, expected: string][] = [
    ['/nowhere.js', '/nowhere.js'],
    ['/a?', '/a'],
    [`/a?q=${encodeURIComponent('my secret')}&page=2&q=again`, '/a?q&page'],
    ['/a?b=1&c=2&d=3&e=4&f=5&g=6', '/a?b&c&d&e&f'],
    [`/a?${'n'.repeat(30)}=1`, `/a?${'n'.repeat(20)}`],
    [`/${'p'.repeat(300)}?x=1`, `/${'p'.repeat(199)}?x`],
  ];
  for (const [url, expected] of cases) {
    // Only the test's name is shortened to 40 characters; the assertion compares the full strings.
    it(`${url.slice(0, 40)} logs as ${expected.slice(0, 40)}`, () => {
      assert.equal(loggedUrl(url), expected);
    });
  }
});
