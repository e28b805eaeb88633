/*
 * Checks how received bytes turn into text: a percentage when the total is usable, otherwise an
 * amount in KB or MB.
 */
import { amountText, progressText } from './loadingProgress';

describe('progressText', () => {
  it.each([
    [{ received: 0 }, '0 KB'],
    [{ received: 999_999 }, '999 KB'],
    [{ received: 1_000_000 }, '1.0 MB'],
    [{ received: 21_449_000 }, '21.4 MB'],
    [{ received: 0, total: 367_000 }, '0%'],
    [{ received: 366_999, total: 367_000 }, '99%'],
    [{ received: 367_000, total: 367_000 }, '100%'],
    // A size the body outgrows was not the body's: the amount, never "130%".
    [{ received: 477_100, total: 367_000 }, '477 KB'],
    [{ received: 10, total: 0 }, '0 KB'],
  ])('%p reads %p', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  // Kilobytes are cut down, so 1,500 bytes give 1 KB, while megabytes are rounded to one decimal.
  it('draws amounts as a phone does', () => {
    expect([1_500, 340_000, 1_850_000].map(amountText)).toEqual(['1 KB', '340 KB', '1.9 MB']);
  });
});
