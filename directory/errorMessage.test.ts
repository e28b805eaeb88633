/*
 * Runs errorMessage over thrown values of several shapes: a message counts only when it is
 * non-empty text, so new Error('') falls back to String(error), which is 'Error'.
 */
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Network request failed'), 'Network request failed'],
    [
      'a browser position error',
      { code: 1, message: 'User denied Geolocation' },
      'User denied Geolocation',
    ],
    ['an Error without a message', new Error(''), 'Error'],
    ['a thrown text', 'gone', 'gone'],
    ['null', null, 'null'],
    ['a message that is not text', { message: 42 }, '[object Object]'],
  ])('%s', (_, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
