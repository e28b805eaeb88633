/*
 * Drives the whole onboarding area through its header and bar buttons, with the download replaced
 * by a mock and time held by Jest's fake timers. A test first sets what `fetchPages` answers, then
 * calls `show`, which renders the area, lets a settled answer arrive and hands back the completion
 * spy. After that the test presses buttons and reads which page's text is drawn. Time moves only
 * when a test advances it, so the download budget, the double-tap window and the entrances can be
 * checked to the millisecond. The later groups cover the system bars' insets and Android's back
 * key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { Result } from '@/directory/decode';
import type { OnboardingPage } from '@/directory/place';
import { DOWNLOAD_BUDGET_MS } from '@/core/config';
import { fetchOnboarding } from '@/core/directoryClient';
import { ONBOARDING_UNAVAILABLE_TEXT } from '@/core/screenTexts';

import { pressBack } from '@/testing/androidBackStandIn';
import { NOTCHED_PHONE, OnNotchedPhone, styleAround } from '@/testing/safeAreaStandIn';
import { animateOnTimers, entranceOf } from '@/testing/animateOnTimers';

import { Onboarding } from './Onboarding';
import { DOUBLE_TAP_MS } from './onboardingPages';

// The automatic mock returns undefined until told otherwise, so a test must set `fetchPages`
// before it renders. babel-jest hoists this call above the imports, so `Onboarding` itself
// receives the mock too.
jest.mock('@/core/directoryClient');
const fetchPages = jest.mocked(fetchOnboarding);

/**
 * One paragraph per page, numbered from 0. The screen draws it upper-cased, so "Page 0 text" is
 * looked up as "PAGE 0 TEXT".
 */
function pages(count: number): OnboardingPage[] {
  return Array.from({ length: count }, (_, i) => ({ content: [`Page ${i} text`] }));
}

/**
 * Already settled, so the flush inside `show` is enough to bring the pages on screen without
 * moving the clock.
 */
function answer(value: OnboardingPage[]): Promise<Result<OnboardingPage[]>> {
  return Promise.resolve({ ok: true, value });
}

async function show(wrapper?: typeof OnNotchedPhone) {
  const onCompletedOnboarding = jest.fn();
  render(<Onboarding onCompletedOnboarding={onCompletedOnboarding} />, { wrapper });
  // The empty async act lets promise callbacks run and the resulting state be drawn. An answer
  // that never settles leaves the area on its loading screen.
  await act(async () => {});
  return onCompletedOnboarding;
}

/**
 * Throws when no such button is drawn, so using it also asserts presence. Checks for absence use
 * `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The drawn views with a landmark role. */
const drawnWithRole = (role: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

/** A tap on a bar button of its own, not the second half of a double tap. */
async function tap(name: string) {
  // The wait comes before the press, so nothing has elapsed since the press when `tap` returns.
  // The entrance replay test relies on this to catch an opacity of 0.
  await act(() => jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
  fireEvent.press(button(name));
}

/** The opacity of the entrance that wraps a paragraph. */
const entranceOpacity = (text: string) => entranceOf(screen.getByText(text)).opacity;

/**
 * The style may be an array, so it is flattened first; a button that sets no opacity counts as
 * fully opaque.
 */
function opacityOf(name: string) {
  return StyleSheet.flatten(button(name).props.style)?.opacity ?? 1;
}

beforeEach(() => {
  // Fake timers keep the stack's own animations inside act().
  jest.useFakeTimers();
  // Keeps the expected warnings out of the output, and is also the spy that the failure and
  // late-reply tests inspect.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Leftover timers must run while the fake clock is still installed and inside act, so real
  // timers come back last. Clearing the mocks resets the recorded calls, on which the exact call
  // counts in the next test depend.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('Onboarding', () => {
  // With 5 pages the loop taps NEXT four times, for pages 0 to 3, and stops on page 4. With 1 page
  // it never taps NEXT, and DONE is there at once.
  it.each([1, 5, 7])('walks through %p page(s) with next, then done', async (count) => {
    fetchPages.mockReturnValue(answer(pages(count)));
    const onCompletedOnboarding = await show();

    for (let i = 0; i < count; i++) {
      expect(screen.getByText(`PAGE ${i} TEXT`)).toBeOnTheScreen();
      if (i < count - 1) {
        expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
        await tap('NEXT');
        expect(screen.queryByText(`PAGE ${i} TEXT`)).toBeNull();
      }
    }
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(onCompletedOnboarding).not.toHaveBeenCalled();
    await tap('DONE');
    expect(onCompletedOnboarding).toHaveBeenCalledTimes(1);
    // Turning pages must not download them again.
    expect(fetchPages).toHaveBeenCalledTimes(1);
  });

  it('disables "prev" on the first page only, and goes back one page with it', async () => {
    fetchPages.mockReturnValue(answer(pages(3)));
    await show();
    expect(button('PREV')).toBeDisabled();
    expect(opacityOf('PREV')).toBe(0.2);
    // Pressing the disabled button must leave page 0 in place.
    await tap('PREV');
    expect(screen.getByText('PAGE 0 TEXT')).toBeOnTheScreen();

    await tap('NEXT');
    await tap('NEXT');
    expect(button('PREV')).toBeEnabled();
    expect(opacityOf('PREV')).toBe(1);
    await tap('PREV');
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    expect(screen.queryByText('PAGE 2 TEXT')).toBeNull();
  });

  it('replays a page entrance when "prev" returns to it', async () => {
    animateOnTimers();
    fetchPages.mockReturnValue(answer(pages(3)));
    await show();
    await tap('NEXT');
    // Well past the 400 ms that the page's single entrance lasts, so the opacity has settled at 1
    // before the page is left.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(1);
    await tap('NEXT');
    await tap('PREV');
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(entranceOpacity('PAGE 1 TEXT')).toBe(1);
  });

  it('shows "skip" in the header while loading, and completes with it', async () => {
    // A promise that never settles holds the loading state; the clock is not advanced here, so the
    // download budget cannot run out either.
    fetchPages.mockReturnValue(new Promise(() => {}));
    const onCompletedOnboarding = await show();
    expect(screen.getByText('TALLOWICK')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(button('SKIP'));
    expect(onCompletedOnboarding).toHaveBeenCalledTimes(1);
  });

  // The number is how long to wait for the failure to show: 0 when the reply itself is a failure
  // and arrives within `show`, the full budget when no reply comes.
  it.each<[string, () => Promise<Result<OnboardingPage[]>>, number]>([
    [
      'a failed request',
      () =>
        Promise.resolve({
          ok: false,
          problem: { kind: 'network', message: 'Network request failed' },
        }),
      0,
    ],
    [
      'a reply that is not a list of pages',
      () =>
        Promise.resolve({
          ok: false,
          problem: { kind: 'bad-shape', message: 'Expected a list of pages' },
        }),
      0,
    ],
    ['no answer within the download budget', () => new Promise(() => {}), DOWNLOAD_BUDGET_MS],
  ])(
    'after %s says so, with TRY AGAIN beside SKIP, and downloads again',
    async (_, failure, wait) => {
      // The first download takes the failure; the one started by TRY AGAIN falls through to the
      // two pages.
      fetchPages.mockImplementationOnce(failure).mockReturnValue(answer(pages(2)));
      const onCompletedOnboarding = await show();
      if (wait > 0) {
        // One millisecond short of the budget the message must still be absent; the next
        // millisecond brings it.
        await act(() => jest.advanceTimersByTimeAsync(wait - 1));
        expect(screen.queryByText(ONBOARDING_UNAVAILABLE_TEXT)).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(1));
      }

      expect(screen.getByText(ONBOARDING_UNAVAILABLE_TEXT)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(button('SKIP')).toBeOnTheScreen();
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('could not be loaded'));

      fireEvent.press(button('TRY AGAIN'));
      // Checked before the flush below, while the second answer has not been handled yet.
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(async () => {});
      expect(fetchPages).toHaveBeenCalledTimes(2);
      expect(screen.getByText('PAGE 0 TEXT')).toBeOnTheScreen();
      expect(onCompletedOnboarding).not.toHaveBeenCalled();
    },
  );

  // Counted from the first accepted tap, the second comes at DOUBLE_TAP_MS - 1 and is ignored, and
  // the third at exactly DOUBLE_TAP_MS turns the page. An ignored tap therefore does not restart
  // the window. The PREV pressed straight after is ignored too, so both buttons share one window.
  it('turns one page for a double tap on "next", and each tap of its own turns one', async () => {
    fetchPages.mockReturnValue(answer(pages(4)));
    await show();
    await act(() => jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    fireEvent.press(button('NEXT'));
    await act(() => jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1));
    fireEvent.press(button('NEXT'));
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    fireEvent.press(button('NEXT'));
    expect(screen.getByText('PAGE 2 TEXT')).toBeOnTheScreen();
    fireEvent.press(button('PREV'));
    expect(screen.getByText('PAGE 2 TEXT')).toBeOnTheScreen();
  });

  it("tells a browser's double click from two quick clicks by its count, not by time", async () => {
    fetchPages.mockReturnValue(answer(pages(4)));
    await show();
    // `detail` is the browser's click count: 2 marks the second half of a double click. No time
    // passes between these clicks, so a rule based on time would drop the third one.
    const click = (name: string, detail: number) =>
      fireEvent.press(button(name), { nativeEvent: { detail } });
    click('NEXT', 1);
    click('NEXT', 2);
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    click('NEXT', 1);
    expect(screen.getByText('PAGE 2 TEXT')).toBeOnTheScreen();
    // From the keyboard: no clicks counted.
    click('PREV', 0);
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
  });

  it('is a main landmark under the header banner, each page led by a heading', async () => {
    fetchPages.mockReturnValue(answer([{ content: ['Welcome', 'More'] }, { content: ['Next'] }]));
    await show();
    expect(screen.getByRole('heading', { name: 'TALLOWICK' })).toBeOnTheScreen();
    const main = drawnWithRole('main');
    expect(main).toHaveLength(1);
    expect(within(main[0]!).getByRole('heading', { name: 'WELCOME' })).toBeOnTheScreen();
    expect(within(main[0]!).getByRole('button', { name: 'NEXT' })).toBeOnTheScreen();
    // The app title and "WELCOME" only: the second paragraph, "More", must not become a heading.
    expect(screen.getAllByRole('heading')).toHaveLength(2);
    expect(drawnWithRole('banner')).toHaveLength(1);
  });

  // A failed reply is the one a live area would act on visibly (it logs), so
  // it shows whether a late reply is really dropped.
  it.each<[string, Result<OnboardingPage[]>]>([
    ['pages', { ok: true, value: pages(2) }],
    ['a failure', { ok: false, problem: { kind: 'network', message: 'Network request failed' } }],
  ])('drops a reply of %s that arrives after the area has gone', async (_, late) => {
    // The promise's executor runs at once, so `reply` already holds the real resolver before the
    // area is rendered.
    let reply: (value: Result<OnboardingPage[]>) => void = () => {};
    fetchPages.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const errors = jest.spyOn(console, 'error');
    const view = render(<Onboarding onCompletedOnboarding={() => {}} />);
    view.unmount();
    await act(async () => reply(late));
    expect(errors).not.toHaveBeenCalled();
    // `Onboarding` warns about a failed answer only after its `mounted` check, so silence here
    // shows that the late failure was dropped.
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('on a phone with system bars', () => {
  it('draws the header below the status bar', async () => {
    fetchPages.mockReturnValue(answer(pages(1)));
    // Measured twice, without and then with the insets, so the test asserts just the growth by the
    // top inset and not a fixed header height.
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

// In these tests `pressBack` gives true when the press leaves the app and false when a page took
// it. From page 2 of 3, two presses go back to page 0 and the third leaves.
onAndroid('the back key', () => {
  it('goes back a page as "prev" does, and leaves the app from the first page', async () => {
    fetchPages.mockReturnValue(answer(pages(3)));
    const onCompletedOnboarding = await show();
    await tap('NEXT');
    await tap('NEXT');
    expect(pressBack()).toBe(false);
    expect(screen.getByText('PAGE 1 TEXT')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
    expect(screen.getByText('PAGE 0 TEXT')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(onCompletedOnboarding).not.toHaveBeenCalled();
  });

  it('leaves the app while the pages load', async () => {
    // With no page drawn yet there is nothing to go back to, so the first press already leaves.
    fetchPages.mockReturnValue(new Promise(() => {}));
    await show();
    expect(pressBack()).toBe(true);
  });
});
