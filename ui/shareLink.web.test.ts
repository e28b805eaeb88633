/*
 * Runs the browser's shareLink against a fake navigator and follows its path: the share sheet
 * first, then the clipboard when the sheet is absent or refuses. Each case checks both the outcome
 * and what was copied.
 */
import { shareLink } from './shareLink.web';

const link = {
  title: 'Alder Kitchen',
  url: 'https://tallowick.example/place/alder-kitchen-abc123',
};

type BrowserBits = { share?: unknown; clipboard?: unknown };

describe('sharing in a browser', () => {
  let browser: BrowserBits;
  let writeText: jest.Mock;
  beforeEach(() => {
    writeText = jest.fn().mockResolvedValue(undefined);
    browser = { clipboard: { writeText } };
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  });

  // The opener tells a closed sheet from a refusal by error.name on a real Error, so the name is
  // set on one.
  const failure = (name: string) => Object.assign(new Error(name), { name });

  it.each<[string, (() => Promise<void>) | undefined, string, string[]]>([
    ['the Web Share API', () => Promise.resolve(), 'shared', []],
    ['no Web Share API', undefined, 'copied', [link.url]],
    ['a share sheet the user closes', () => Promise.reject(failure('AbortError')), 'dismissed', []],
    [
      'a share the browser refuses',
      () => Promise.reject(failure('NotAllowedError')),
      'copied',
      [link.url],
    ],
  ])('with %s', async (_, share, outcome, copied) => {
    const shareSpy = share && jest.fn(share);
    // Without a share function the property stays off, and the typeof check leads straight to the
    // clipboard.
    if (shareSpy) browser.share = shareSpy;
    await expect(shareLink(link)).resolves.toBe(outcome);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ title: link.title, url: link.url });
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
  });

  it('says so when the clipboard refuses too', async () => {
    // The fake navigator has no share here, so this rejection alone decides the outcome.
    writeText.mockRejectedValue(failure('NotAllowedError'));
    await expect(shareLink(link)).resolves.toBe('failed');
  });
});
