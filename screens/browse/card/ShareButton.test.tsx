/*
 * Presses a share button whose shareLink is mocked to settle on a chosen outcome, then reads what
 * the notice shows. The 'copied' outcome is followed through the live region, the notice's timed
 * removal and its width at several text scales; the other outcomes must leave no notice. Each test
 * sets the outcome before the press, because the handler asks shareLink at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { LINK_COPIED } from '@/core/screenTexts';
import { TEXT_SCALE_LIMIT } from '@/core/theme';
import { shareLink } from '@/ui/shareLink';

import { ShareButton } from './ShareButton';

// The web copies the link where it has no share sheet; the notice is that outcome's.
jest.mock('@/ui/shareLink', () => ({ shareLink: jest.fn() }));

const renderButton = () =>
  render(
    <ShareButton label="KILN" title="Kiln" url={() => 'https://tallowick.example/place/kiln'} />,
  );

describe('ShareButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says LINK COPIED in a polite live region that is there before the words', async () => {
    jest.mocked(shareLink).mockResolvedValue('copied');
    renderButton();
    // A live region is a plain view, not an element a screen reader stops on.
    const liveRegion = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    // Held from before the press, so the last check can prove by identity that one region stayed
    // mounted while its text came and went.
    const region = liveRegion();
    expect(region.props).toMatchObject({ role: 'status' });
    expect(within(region).queryByText(LINK_COPIED)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
    // The handler awaits shareLink, so the notice is not drawn when the press returns; this empty
    // async act lets the promise settle and the state update render.
    await act(async () => {});
    within(region).getByText(LINK_COPIED);
    // Equal to CONFIRMATION_MS in the component, so the timer is just due; a longer confirmation
    // there would fail the next check.
    act(() => jest.advanceTimersByTime(2500));
    expect(within(region).queryByText(LINK_COPIED)).toBeNull();
    expect(liveRegion()).toBe(region);
  });

  // The width is 110 times the scale: 110 × 1.3 = 143. At 3.1 the cap TEXT_SCALE_LIMIT.bar takes
  // over.
  it.each([
    ['the standard text size', 1, 110],
    ['a larger one', 1.3, 143],
    ['the largest', 3.1, 110 * TEXT_SCALE_LIMIT.bar],
  ])(
    'widens LINK COPIED with its text at %s, so that it stays on one line',
    async (_size, fontScale, width) => {
      const standard = Dimensions.get('window');
      Dimensions.set({ window: { ...standard, fontScale }, screen: { ...standard, fontScale } });
      // Dimensions is global to the test file, so the standard scale is put back even when a check
      // throws.
      try {
        jest.mocked(shareLink).mockResolvedValue('copied');
        renderButton();
        fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
        await act(async () => {});
        const notice = screen.getByText(LINK_COPIED);
        expect(StyleSheet.flatten(notice.props.style).width).toBeCloseTo(width);
        // The text must stop growing at the same limit as the box, or large type would outgrow the
        // width.
        expect(notice.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_LIMIT.bar);
      } finally {
        Dimensions.set({ window: standard, screen: standard });
      }
    },
  );

  it.each(['shared', 'dismissed', 'failed'] as const)(
    'says nothing when the link was %s',
    async (outcome) => {
      jest.mocked(shareLink).mockResolvedValue(outcome);
      renderButton();
      fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
      await act(async () => {});
      expect(screen.queryByText(LINK_COPIED)).toBeNull();
    },
  );
});
