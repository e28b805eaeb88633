/*
 * Renders the member screen at a set time and checks its dates, entrances, card, layout and links.
 * The clock is faked before the render because the screen reads the time as it draws, and real
 * timers return after each test. The mocked entrance gives each block a test ID made of its delay
 * and duration, such as "1000+500", by which the tests find the block. Layout events are fired by
 * hand, since nothing is measured in a test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MAIN_COLOR, PRIVACY_POLICY_URL, TERMS_CONDITIONS_URL } from '@/core/config';
import { openWebAddress } from '@/ui/openLink';

import { renderWithStore } from '@/testing/renderWithStore';

import { MemberScreen } from './MemberScreen';

jest.mock('@/ui/openLink', () => ({ openWebAddress: jest.fn(), dialNumber: jest.fn() }));

// Each entrance shows what it was asked to play (ui/__mocks__/FadeInUp).
jest.mock('@/ui/FadeInUp');

afterEach(() => jest.useRealTimers());

function renderAt(now: Date) {
  jest.useFakeTimers({ now });
  return renderWithStore(<MemberScreen />);
}

describe('MemberScreen', () => {
  // Months count from 0, so (2026, 11, 31) is 31 December. The dates are built in local time, so
  // the cases on either side of midnight hold in any time zone.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), 'Active membership - 31/12/26', '31 Dec 2026'],
    [new Date(2027, 0, 1, 0, 0, 1), 'Active membership - 01/01/27', '01 Jan 2027'],
    [new Date(2027, 0, 31, 23, 59, 59), 'Active membership - 31/01/27', '31 Jan 2027'],
    [new Date(2027, 1, 1, 0, 0, 0), 'Active membership - 01/02/27', '01 Feb 2027'],
  ])('on %s shows the same day in both patterns', (now, line, box) => {
    renderAt(now);
    const dates = screen.getByTestId('entrance 1000+500');
    expect(within(dates).getByText(line)).toBeOnTheScreen();
    expect(within(dates).getByText(box)).toHaveStyle({ color: '#FFFFFF' });
  });

  it('enters the links at once, the dates after 1000 ms and the card after 1500 ms', () => {
    renderAt(new Date(2026, 5, 1));
    expect(
      within(screen.getByTestId('entrance 0+500')).getByRole('link', {
        name: 'TERMS & CONDITIONS',
      }),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('entrance 1000+500')).getByText(/^Active membership - /),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('entrance 1500+500')).getByTestId('lottie player'),
    ).toBeOnTheScreen();
  });

  it('plays the card animation by itself, in a loop, fitted inside its box', () => {
    renderAt(new Date(2026, 5, 1));
    const player = screen.getByTestId('lottie player');
    // The player writes its settings as JSON into its accessibility value, so they are parsed and
    // compared as a whole.
    expect(JSON.parse(player.props.accessibilityValue.text)).toEqual({
      composition: 'Comp 3',
      autoPlay: true,
      loop: true,
      resizeMode: 'contain',
    });
    expect(screen.getByRole('image', { name: 'Member card' })).toHaveStyle({
      width: '100%',
      aspectRatio: 0.6,
    });
  });

  // The card is 0.6 times as wide as it is high. Upright, 60 % of 390 is 234; on its side, the 297
  // high page less 32 of margins leaves 265, and 0.6 of that is 159.
  it.each([
    ['an upright phone: 60 % of its width', { width: 390, height: 731 }, 170, 234, 'column'],
    ['an upright phone: what the texts leave', { width: 320, height: 368 }, 190, 97, 'column'],
    ['a phone on its side: beside the texts', { width: 844, height: 297 }, 160, 159, 'row'],
    ['a desktop: beside the texts', { width: 1280, height: 687 }, 160, 393, 'row'],
  ])('gives the card its room on %s', (_case, page, textsHeight, width, direction) => {
    renderAt(new Date(2026, 5, 1));
    // Both sizes are needed: until these events the screen works with the window's size and a
    // texts' height of 0.
    fireEvent(screen.getByTestId('member-page'), 'layout', { nativeEvent: { layout: page } });
    fireEvent(screen.getByTestId('member-texts'), 'layout', {
      nativeEvent: { layout: { width: page.width, height: textsHeight } },
    });
    expect(screen.getByTestId('member-card-room')).toHaveStyle({ width });
    // Flattening merges the style list and drops its false entry. An upright page sets no
    // direction, so the default, column, is filled in.
    expect(
      StyleSheet.flatten(screen.getByTestId('member-page').props.contentContainerStyle)
        .flexDirection ?? 'column',
    ).toBe(direction);
    expect(
      within(screen.getByTestId('member-card-room')).getByRole('image', { name: 'Member card' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['TERMS & CONDITIONS', TERMS_CONDITIONS_URL],
    ['PRIVACY POLICY', PRIVACY_POLICY_URL],
  ])('opens %s in the browser', (name, url) => {
    renderAt(new Date(2026, 5, 1));
    fireEvent.press(screen.getByRole('link', { name }));
    expect(openWebAddress).toHaveBeenCalledWith(url);
  });

  it('puts the long date in a theme-coloured box', () => {
    renderAt(new Date(2026, 5, 1));
    // The nearest drawn view around the text, whatever components wrap the text.
    let box = screen.getByText('01 Jun 2026').parent!;
    // Drawn views have a string as their type, while components have a function or an object, so
    // the climb passes over the wrappers.
    while (typeof box.type !== 'string') box = box.parent!;
    expect(box).toHaveStyle({ backgroundColor: MAIN_COLOR });
  });
});
