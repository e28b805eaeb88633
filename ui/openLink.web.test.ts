/*
 * Swaps window.open, and for dialling window.location, for spies, then checks which addresses
 * reach the browser and which are dropped before it.
 */
import { dialNumber, openWebAddress } from './openLink.web';

describe('web link opener', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.fn();
    (window as unknown as { open: unknown }).open = open;
  });

  it('opens a web address in a new browsing context without a handle back', () => {
    openWebAddress('HTTP://Example.com');
    expect(open).toHaveBeenCalledWith('http://example.com/', '_blank', 'noopener,noreferrer');
  });

  // For each of these safeWebUrl must give undefined, the one case in which the opener returns
  // before window.open.
  it.each([' JavaScript:alert(1)', 'data:text/html,x', '/relative', ''])(
    'never opens %j',
    (text) => {
      openWebAddress(text);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('survives a blocked pop-up', () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => openWebAddress('https://example.com')).not.toThrow();
  });

  it('dials nothing for a dialler code', () => {
    const assign = jest.fn();
    // Kept so the finally block can put the real location back even when an expectation fails.
    const location = window.location;
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
    try {
      // The code must leave no call behind, so the single recorded one belongs to the number, its
      // spaces removed and its plus kept.
      dialNumber('*#06#');
      dialNumber('+44 121 496 0000');
      expect(assign.mock.calls).toEqual([['tel:+441214960000']]);
    } finally {
      Object.defineProperty(window, 'location', { value: location, configurable: true });
    }
  });
});
