/*
 * Checks that a search text is percent-encoded as a whole and that parsing the address gives the
 * same text back, so that "&", "=", "#" or outer blanks neither split nor shorten it.
 */
import { directoryUrl, searchUrl } from './endpoints';

const BASE = 'http://localhost:8080';
const DIRECTORY = directoryUrl(BASE);

describe('searchUrl', () => {
  it.each([
    ['cafe', 'cafe'],
    ['  two words  ', '%20%20two%20words%20%20'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['what?', 'what%3F'],
    ['a=b#c', 'a%3Db%23c'],
    ['café', 'caf%C3%A9'],
    ['', ''],
  ])('sends %j whole as the one value of q', (text, encoded) => {
    const url = searchUrl(DIRECTORY, text);
    expect(url).toBe(`${BASE}/wp-json/mossgate/v1/locations?q=${encoded}`);
    expect(new URL(url).searchParams.getAll('q')).toEqual([text]);
  });
});
