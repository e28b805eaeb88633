/*
 * Pins the text rules of a place card through plain function calls, with nothing rendered: how
 * valid days are ordered and shortened, when there is a savings line, and which detail blocks a
 * place yields. The `place` helper makes the records for the last two by laying a few fields over
 * makePlace.
 */
import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { cardDetails, savingsText } from './cardDetails';
import { sortByDay, validDaysText } from './sortByDay';

// Loosely typed on purpose: some rows hand the card a value a decoder would refuse.
const place = (fields: Record<string, unknown> = {}): Place =>
  makePlace({ title: 'Kiln', description: 'Pottery café', ...fields } as Partial<Place>);

describe('valid-days line', () => {
  // 'Anytime' counts only in that exact spelling; 'anytime' is an ordinary unranked name, cut to
  // ANY and put after the week days. Seven entries give VALID ANYTIME whatever they are,
  // duplicates included, because only the length is looked at. In the Holiday row the ranks are 7,
  // 6, 7, 0, so SUN and SAT come first and HOL stays ahead of BAN.
  it.each([
    [['Friday', 'Monday'], 'VALID ON MON, FRI'],
    [['Saturday', 'Sunday', 'Wednesday'], 'VALID ON SUN, WED, SAT'],
    [['THURSDAY'], 'VALID ON THU'],
    [['Monday', 'Anytime'], 'VALID ANYTIME'],
    [['Monday', 'Monday', 'Monday', 'x', 'y', 'z', 'Tuesday'], 'VALID ANYTIME'],
    [[], ''],
    [['anytime'], 'VALID ON ANY'],
    [['ANYTIME', 'friday'], 'VALID ON FRI, ANY'],
    [['Holiday', 'saturday', 'Bank', 'sunday'], 'VALID ON SUN, SAT, HOL, BAN'],
    [['Mo'], 'VALID ON MO'],
  ])('%j gives "%s"', (days, text) => {
    expect(validDaysText(days)).toBe(text);
  });

  it('sorts a copy and leaves the record alone', () => {
    const days = ['saturday', 'Sunday', 'MONDAY'];
    expect(sortByDay(days)).toEqual(['Sunday', 'MONDAY', 'saturday']);
    // Array sort works in place, so this fails if sortByDay ever loses its spread copy.
    expect(days).toEqual(['saturday', 'Sunday', 'MONDAY']);
  });
});

describe('savings line', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text', '£5 off', 'AVERAGE SAVING PER VISIT: £5 OFF'],
    ['one character', '5', 'AVERAGE SAVING PER VISIT: 5'],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['a number', 12, undefined],
    ['missing', undefined, undefined],
  ])('%s', (_case, average_savings, text) => {
    expect(savingsText(place({ average_savings }))).toBe(text);
  });
});

describe('details', () => {
  it('lists the filled blocks in order, upper-cased, keeping the raw link texts', () => {
    const blocks = cardDetails(
      place({
        app_description: 'Wheel classes',
        website: 'https://Kiln.example/Book',
        telephone: '0121 496 0000',
        address: '1 Canal St',
        post_code: 'b1 2aa',
      }),
    );
    expect(blocks).toEqual([
      { heading: 'ABOUT', text: 'WHEEL CLASSES' },
      {
        heading: 'WEBSITE',
        text: 'HTTPS://KILN.EXAMPLE/BOOK',
        website: 'https://Kiln.example/Book',
        opens: true,
      },
      {
        heading: 'TELEPHONE',
        text: '0121 496 0000',
        telephone: '0121 496 0000',
        opens: true,
      },
      { heading: 'ADDRESS', text: '1 CANAL ST, B1 2AA' },
    ]);
  });

  it.each([
    ['javascript:alert(1)', '*#06#'],
    ['/menu', '0800 FLOWERS'],
    ['tallowick://x', '+44 121 496 0000 0000 0000'],
  ])('keeps website %j and telephone %j as text that opens nothing', (website, telephone) => {
    // The raw value stays in the block even when it opens nothing; only the flag tells the card
    // not to draw a link.
    const blocks = cardDetails(place({ website, telephone }));
    expect(blocks).toEqual([
      { heading: 'WEBSITE', text: website.toUpperCase(), website, opens: false },
      { heading: 'TELEPHONE', text: telephone.toUpperCase(), telephone, opens: false },
    ]);
  });

  // An address needs both of its parts, while the other blocks depend on one field each. The row
  // with no fields also shows that makePlace's own defaults bring no block.
  it.each<[string, Record<string, unknown>]>([
    ['address without post code', { address: '1 Canal St' }],
    ['post code without address', { post_code: 'B1 2AA' }],
    ['empty address', { address: '', post_code: 'B1 2AA' }],
    ['nothing at all', {}],
    ['empty texts', { app_description: '', website: '', telephone: '' }],
  ])('no block for %s', (_case, fields) => {
    expect(cardDetails(place(fields))).toEqual([]);
  });
});
