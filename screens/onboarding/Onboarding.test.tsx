import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { Result } from '@/directory/decode';
import type { OnboardingPage } from '@/directory/place';
import { fetchOnboarding } from '@/core/directoryClient';
import { pressBack } from '@/ui/androidBackStandIn';
import { NOTCHED_PHONE, OnNotchedPhone, styleAround } from '@/ui/safeAreaStandIn';

import { animateOnTimers, entranceOf } from '@/testing/animateOnTimers';

import { Onboarding } from './Onboarding';

jest.mock('@/core/directoryClient');
const fetchPages = jest.mocked(fetchOnboarding);

function pages(count: number): OnboardingPage[] {
  return Array.from({ length: count }, (_, i) => ({ content: [`Page ${i} text`] }));
}

function answer(value: OnboardingPage[]): Promise<Result<OnboardingPage[]>> {
  return Promise.resolve({ ok: true, value });
}

async function show(wrapper?: typeof OnNotchedPhone) {
  const onCompletedOnboarding = jest.fn();
  render(<Onboarding onCompletedOnboarding={onCompletedOnboarding} />, { wrapper });
  await act(async () => {});
  return onCompletedOnboarding;
}

const button = (name: string) => screen.getByRole('button', { name });

/** The opacity of the entrance that wraps a paragraph. */
const entranceOpacity = (text: string) => entranceOf(screen.getByText(text)).opacity;

function opacityOf(name: string) {
  return StyleSheet.flatten(button(name).props.style)?.opacity ?? 1;
}

beforeEach(() => {
  // Fake timers keep the stack's own animations inside act().
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('Onboarding', () => {
  it.each([1, 5, 7])('walks through %p page(s) with next, then done', async (count) => {
    fetchPages.mockReturnValue(answer(pages(count)));
    const onCompletedOnboarding = await show();

    for (let i = 0; i < count; i++) {
      expect(screen.getByText(`PAGE ${i} TEXT`)).toBeOnTheScreen();
      if (i < count - 1) {
        expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
        fireEvent.press(button('NEXT'));
        expect(screen.queryByText(`PAGE ${i} TEXT`)).toBeNull();
      }
    }
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(onCompletedOnboarding).not.toHaveBeenCalled();
    fireEvent.press(button('DONE'));
    expect(onCompletedOnboarding).toHaveBeenCalledTimes(1);
    expect(fetchPages).toHaveBeenCalledTimes(1);
  });

  it('disables "prev" on the first page only, and goes back one page with it', async () => {
    fetchPages.mockReturnValue(answer(pages(3)));
    await show();
    expect(button('PREV')).toBeDisabled();
    expect(opacityOf('PREV')).toBe(0.2);
    fireEvent.press(button('PREV'));
    expect(screen.getByText('PAGE 0 TEXT')).toBeOnTheScreen();

    fireEvent.press(button('NEXT'));
    fireEvent.press(button('NEXT'));
    expect(button('PREV')).toBeEnabled();
    expect(opacityOf('PREV')).toBe(1);
    fireEvent.press(button('PREV'));
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    expect(screen.queryByText('PAGE 2 TEXT')).toBeNull();
  });

  it('replays a page entrance when "prev" returns to it', async () => {
    animateOnTimers();
    fetchPages.mockReturnValue(answer(pages(3)));
    await show();
    fireEvent.press(button('NEXT'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(1);
    fireEvent.press(button('NEXT'));
    fireEvent.press(button('PREV'));
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(1);
  });

  it('shows "skip" in the header while loading, and completes with it', async () => {
    fetchPages.mockReturnValue(new Promise(() => {}));
    const onCompletedOnboarding = await show();
    expect(screen.getByText('TALLOWICK')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(button('SKIP'));
    expect(onCompletedOnboarding).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Result<OnboardingPage[]>]>([
    [
      'a failed request',
      { ok: false, problem: { kind: 'network', message: 'Network request failed' } },
    ],
    [
      'a reply that is not a list of pages',
      { ok: false, problem: { kind: 'bad-shape', message: 'Expected a list of pages' } },
    ],
  ])('stays on Loading and logs after %s', async (_, result) => {
    fetchPages.mockResolvedValue(result);
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(result.ok ? '' : result.problem.message),
    );
  });

  // A failed reply is the one a live area would act on visibly (it logs), so
  // it shows whether a late reply is really dropped.
  it.each<[string, Result<OnboardingPage[]>]>([
    ['pages', { ok: true, value: pages(2) }],
    ['a failure', { ok: false, problem: { kind: 'network', message: 'Network request failed' } }],
  ])('drops a reply of %s that arrives after the area has gone', async (_, late) => {
    let reply: (value: Result<OnboardingPage[]>) => void = () => {};
    fetchPages.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const errors = jest.spyOn(console, 'error');
    const view = render(<Onboarding onCompletedOnboarding={() => {}} />);
    view.unmount();
    await act(async () => reply(late));
    expect(errors).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('on a phone with system bars', () => {
  it('draws the header below the status bar', async () => {
    fetchPages.mockReturnValue(answer(pages(1)));
    const headerHeight = () => styleAround(screen.getByText('TALLOWICK'), 'height')?.height;
    await show();
    const plain = headerHeight();
    screen.unmount();
    await show(OnNotchedPhone);
    expect(headerHeight()).toBe(Number(plain) + NOTCHED_PHONE.insets.top);
  });
});

// iOS has no back key: React Native's BackHandler never calls a listener there.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back key', () => {
  it('goes back a page as "prev" does, and leaves the app from the first page', async () => {
    fetchPages.mockReturnValue(answer(pages(3)));
    const onCompletedOnboarding = await show();
    fireEvent.press(button('NEXT'));
    fireEvent.press(button('NEXT'));
    expect(pressBack()).toBe(false);
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
    expect(screen.getByText('PAGE 0 TEXT')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(onCompletedOnboarding).not.toHaveBeenCalled();
  });

  it('leaves the app while the pages load', async () => {
    fetchPages.mockReturnValue(new Promise(() => {}));
    await show();
    expect(pressBack()).toBe(true);
  });
});
