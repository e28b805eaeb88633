import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { NOTCHED_PHONE, OnNotchedPhone } from '@/testing/safeAreaStandIn';
import { animateOnFakeTimers, entranceOf } from '@/testing/animateOnTimers';

import { OnboardingScreen } from './OnboardingScreen';

animateOnFakeTimers();

/** The opacity of the entrance that wraps a paragraph. */
const entranceOpacity = (text: string) => entranceOf(screen.getByText(text)).opacity;

function showPage(
  content: string[],
  i = 0,
  pageCount = 1,
  wrapper: ComponentType<{ children: ReactNode }> = React.Fragment,
) {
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
    { wrapper },
  );
  return { navigation, onCompletedOnboarding };
}

describe('OnboardingScreen', () => {
  it('starts six paragraphs at 0, 400, 800 and 1200 ms, the last two with the first', async () => {
    const paragraphs = ['one', 'two', 'three', 'four', 'five', 'six'];
    showPage(paragraphs);
    // Anything above 0 counts as "in". An entrance is still at 0 at the instant it starts, so the
    // samples are taken 100 ms after each start: at 100, 500, 900 and 1300 ms.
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
    // Now at 1700 ms: the fourth paragraph, started at 1200, was the last to finish, at 1600.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(paragraphs.map((text) => entranceOpacity(text.toUpperCase()))).toEqual(Array(6).fill(1));
  });

  // Characters may grow in number: "ß" becomes "SS" and the single ligature "ﬁ" becomes "FI".
  it('draws the paragraphs upper-cased, with the full Unicode mapping', () => {
    showPage(['Straße café ﬁsh']);
    expect(screen.getByText('STRASSE CAFÉ FISH')).toBeOnTheScreen();
  });

  it('shows only the bar for a page without paragraphs', () => {
    showPage([], 1, 3);
    expect(screen.getByRole('button', { name: 'PREV' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeOnTheScreen();
    // The pattern matches any non-empty text, so the list proves that nothing but the two labels
    // is drawn.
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

  it("keeps the bar's buttons above the home indicator, its colour running to the screen's edge", () => {
    showPage(['text'], 0, 2, OnNotchedPhone);
    const { bottom } = NOTCHED_PHONE.insets;
    // The bar is found as the nearest native view that holds both labels.
    const bar = styleOf(sharedView(screen.getByText('PREV'), screen.getByText('NEXT')));
    // Height and padding grow by the same inset, which leaves 56 points for the buttons.
    expect(bar).toMatchObject({ bottom: 0, paddingBottom: bottom, height: 56 + bottom });
    // The last paragraph can still scroll clear of the taller bar.
    const column = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    );
    expect(column.paddingBottom).toBe(56 + 20 + bottom);
  });
});

type Node = ReturnType<typeof screen.getByText>;

/**
 * Ordered from the nearest view outwards. Native views have a string as their type; component
 * nodes are passed over because they draw nothing themselves.
 */
function hostViewsAbove(node: Node): Node[] {
  const views: Node[] = [];
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') views.push(up);
  return views;
}

/**
 * The first of a's ancestors that is also above b is the closest one they share; the order of
 * `hostViewsAbove` makes this hold.
 */
const sharedView = (a: Node, b: Node) => {
  const aboveB = new Set(hostViewsAbove(b));
  return hostViewsAbove(a).find((view) => aboveB.has(view))!;
};

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style);
