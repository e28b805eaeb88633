import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { animateOnFakeTimers, entranceOf } from '../../testing/animateOnTimers';

import { OnboardingScreen } from './OnboardingScreen';

animateOnFakeTimers();

/** The opacity of the entrance that wraps a paragraph. */
const entranceOpacity = (text: string) => entranceOf(screen.getByText(text)).opacity;

function showPage(content: string[], i = 0, pageCount = 1) {
  const navigation = { replace: jest.fn() };
  const onCompletedOnboarding = jest.fn();
  render(
    <OnboardingScreen
      content={content}
      i={i}
      pageCount={pageCount}
      onCompletedOnboarding={onCompletedOnboarding}
      navigation={navigation}
    />,
  );
  return { navigation, onCompletedOnboarding };
}

describe('OnboardingScreen', () => {
  it('starts six paragraphs at 0, 400, 800 and 1200 ms, the last two with the first', async () => {
    const paragraphs = ['one', 'two', 'three', 'four', 'five', 'six'];
    showPage(paragraphs);
    const shown = () =>
      paragraphs.map((text) => (entranceOpacity(text.toUpperCase()) > 0 ? 'in' : '-')).join(' ');

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shown()).toBe('in - - - in in');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(shown()).toBe('in in - - in in');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(shown()).toBe('in in in - in in');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(shown()).toBe('in in in in in in');
    // Each entrance lasts 400 ms: the first is complete when the second is halfway.
    expect(entranceOpacity('ONE')).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(paragraphs.map((text) => entranceOpacity(text.toUpperCase()))).toEqual(Array(6).fill(1));
  });

  it('draws the paragraphs upper-cased, with the full Unicode mapping', () => {
    showPage(['Straße café ﬁsh']);
    expect(screen.getByText('STRASSE CAFÉ FISH')).toBeOnTheScreen();
  });

  it('shows only the bar for a page without paragraphs', () => {
    showPage([], 1, 3);
    expect(screen.getByRole('button', { name: 'PREV' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeOnTheScreen();
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['PREV', 'NEXT']);
  });

  it.each([
    ['next', 1, 3, 'NEXT', 'Onboarding-2'],
    ['prev', 1, 3, 'PREV', 'Onboarding-0'],
  ])('"%s" on page %p of %p replaces the page', (_, i, count, name, target) => {
    const { navigation } = showPage(['text'], i, count);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });
});
