/*
 * Pins which texts become a web or telephone address and which give undefined. Accepted web
 * addresses are compared in the form the URL parser writes: lower-case scheme and host, and "/"
 * for an empty path.
 */
import { safeWebUrl, telUrl } from './links';

describe('safeWebUrl', () => {
  it.each([
    ['https://kiln.example/book?a=1', 'https://kiln.example/book?a=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['www.example.com', 'https://www.example.com/'],
    ['  www.example.com/menu  ', 'https://www.example.com/menu'],
    ['www.example.com:8080/menu', 'https://www.example.com:8080/menu'],
    ['kiln.example:8443', 'https://kiln.example:8443/'],
    ['http://kiln.example:8080/menu', 'http://kiln.example:8080/menu'],
  ])('opens %j as %s', (text, url) => {
    expect(safeWebUrl(text)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    '\tjavascript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tallowick://x',
    'mailto:a@b.test',
    'javascript:8080',
    'localhost:8080',
    'kiln.example:8080@evil.example',
    'kiln.example:99999/menu',
    '/relative',
    '//evil.example/path',
    '\\\\evil.example',
    'https://',
    '',
    '   ',
  ])('opens nothing for %j', (text) => {
    expect(safeWebUrl(text)).toBeUndefined();
  });

  it('opens nothing for a missing website', () => {
    expect(safeWebUrl(undefined)).toBeUndefined();
  });
});

describe('telUrl', () => {
  // "(0)" goes only after a "+" and country code: "0121 (0) 496 0000" keeps its zero.
  it.each([
    ['+44 (0)121 496 0734', 'tel:+441214960734'],
    ['+44(0)1214960734', 'tel:+441214960734'],
    ['+353 (0) 1 496 0000', 'tel:+35314960000'],
    ['0121 (0) 496 0000', 'tel:012104960000'],
    ['+123456789012345', 'tel:+123456789012345'],
    ['0121-496-0000', 'tel:01214960000'],
    ['  +44 121', 'tel:+44121'],
    ['44+121', 'tel:44121'],
    ['++44 121', 'tel:+44121'],
  ])('dials %j as %s', (text, url) => {
    expect(telUrl(text)).toBe(url);
  });

  // The last number with a "+" has 16 digits, one over the limit of 15.
  it.each([
    '*#06#',
    '0121 *31#',
    '#31#0121',
    '',
    'call us',
    '+',
    '0800 FLOWERS',
    '0121 496 0000 ext 2',
    'Tél 0121 496 0000',
    '+1234567890123456',
    '0121 496 0000 0121 496 0000',
    undefined,
  ])('dials nothing for %j', (text) => {
    expect(telUrl(text)).toBeUndefined();
  });
});
