/*
 * Checks both date patterns twice over: against written-out strings at the edges of years and
 * months, then against Intl for each day of 2028.
 */
import { formatLongDate, formatShortDate, membershipDates } from './membershipDates';

// Local times, as the device clock gives them.
describe('membership dates', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The year 2100 shows the
  // padding of the short form: 2100 % 100 is 0, written "00".
  it.each([
    [
      'the last moment of a year',
      new Date(2026, 11, 31, 23, 59, 59, 999),
      '31/12/26',
      '31 Dec 2026',
    ],
    ['the first moment of a year', new Date(2027, 0, 1, 0, 0, 0, 0), '01/01/27', '01 Jan 2027'],
    ['the end of a short month', new Date(2028, 1, 29, 23, 59), '29/02/28', '29 Feb 2028'],
    ['the first of the next month', new Date(2028, 2, 1, 0, 0), '01/03/28', '01 Mar 2028'],
    ['a year ending in 00', new Date(2100, 8, 9, 12, 0), '09/09/00', '09 Sep 2100'],
  ])('writes %s as "DD/MM/YY" and "DD MMM YYYY"', (_case, date, short, long) => {
    expect(formatShortDate(date)).toBe(short);
    expect(formatLongDate(date)).toBe(long);
    expect(membershipDates(date)).toEqual({ short, long });
  });

  // Node's own calendar as the reference: en-US short month names are the
  // three-letter English ones the card uses.
  const longReference = new Intl.DateTimeFormat('en-US', { month: 'short' });
  // British order puts the day first and joins with slashes, which matches DD/MM/YY.
  const shortReference = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
  });

  it('agrees with the calendar on every day of a leap year', () => {
    for (let day = 0; day < 366; day++) {
      // Days past the end of January roll over: day 31 asks for 32 January and gets 1 February,
      // and day 365 gives 31 December. Noon keeps clear of clock changes around midnight.
      const date = new Date(2028, 0, 1 + day, 12);
      const dd = String(date.getDate()).padStart(2, '0');
      expect(formatLongDate(date)).toBe(`${dd} ${longReference.format(date)} 2028`);
      expect(formatShortDate(date)).toBe(shortReference.format(date));
    }
  });
});
