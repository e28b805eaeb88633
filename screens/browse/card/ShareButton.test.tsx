/*
 * Presses the share button with shareLink mocked to one outcome at a time, and checks what the
 * status region then says. 'copied' brings the words for 2500 ms; 'shared', 'dismissed' and
 * 'failed' leave the region silent. Fake timers make that wait immediate.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { shareLink } from '@/ui/shareLink';

import { LINK_COPIED, ShareButton } from './ShareButton';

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
    const region = liveRegion();
    expect(region.props).toMatchObject({ role: 'status' });
    expect(within(region).queryByText(LINK_COPIED)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
    // The press handler awaits shareLink, so its setCopied comes in a later microtask; an empty
    // async act lets that run and redraw.
    await act(async () => {});
    within(region).getByText(LINK_COPIED);
    act(() => jest.advanceTimersByTime(2500));
    expect(within(region).queryByText(LINK_COPIED)).toBeNull();
    // Still the same instance: the words came and went inside a region that was not remounted.
    expect(liveRegion()).toBe(region);
  });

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
