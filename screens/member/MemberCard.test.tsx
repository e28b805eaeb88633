/*
 * Tests how the phone and web member cards show a failure and recover from it, and when the web
 * hook calls for another attempt. Counters at module level tell the mocked player, chunk loader
 * and engine how many coming starts to fail; each failure uses one up, so a counter of 1 fails the
 * first attempt and lets the second succeed. A fake tab supplies the focus event, and the card
 * tests let pending promises and effects settle in an empty async act before they look at the
 * screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { useEffect, type ComponentProps, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

import { CARD_UNAVAILABLE_TEXT } from '@/core/screenTexts';
import { ThemeProvider } from '@/core/ThemeProvider';

// Both faces, each from its own file (the lint's resolver reads both names as the web file).
// eslint-disable-next-line import/no-duplicates
import { MemberCard } from './MemberCard';
// eslint-disable-next-line import/no-duplicates
import { MemberCard as WebMemberCard } from './MemberCard.web';
import { useRetrySignals as useWebRetrySignals } from './useRetrySignals.web';

// How many of the next players fail to start their animation.
let mockPlayerFailures = 0;
// Jest lifts this call above the imports, so the factory fetches React and React Native itself.
// Outer variables are allowed in it only when their names begin with "mock".
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return function LottieView({ onAnimationFailure }: { onAnimationFailure?: (e: string) => void }) {
    const { useEffect: useMockEffect } = jest.requireActual<typeof import('react')>('react');
    // The failure is reported from an effect, since the card sets state in answer and must not do
    // so while its child is rendering.
    useMockEffect(() => {
      if (mockPlayerFailures > 0) {
        mockPlayerFailures -= 1;
        onAnimationFailure?.('Unable to parse composition');
      }
    }, [onAnimationFailure]);
    return <MockView testID="lottie player" />;
  };
});

// The web card's own chunk: whether its code arrives, and whether its engine loads.
let mockChunkFailures = 0;
let mockEngineFailures = 0;
jest.mock('./loadCardPlayer', () => ({
  loadCardPlayer: () => {
    if (mockChunkFailures > 0) {
      mockChunkFailures -= 1;
      return Promise.reject(new Error('Loading module webCardPlayer failed'));
    }
    // MockCardPlayer is read when the loader is called, not when the mock is set up, so it can be
    // declared further down.
    return Promise.resolve({ CardPlayer: MockCardPlayer });
  },
}));

/**
 * Never calls onReady, so the web card stays in the state before its first frame and goes on
 * drawing the still.
 */
function MockCardPlayer({ onFailed }: { onReady: () => void; onFailed: () => void }) {
  useEffect(() => {
    if (mockEngineFailures > 0) {
      mockEngineFailures -= 1;
      onFailed();
    }
  }, [onFailed]);
  return <View testID="web card player" />;
}

type Listener = () => void;

/** A screen's navigation handle that reports its "focus" listeners, as a tab does. */
function fakeTab() {
  const listeners = new Set<Listener>();
  const navigation = {
    addListener: (event: string, listener: Listener) => {
      // Other events are accepted but dropped. The remover returned below lets a test see from the
      // set's size whether the card has stopped listening.
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return {
    Wrapper: ({ children }: { children: ReactNode }) => (
      <ThemeProvider>
        <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
      </ThemeProvider>
    ),
    show: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

/**
 * These are functions so that each call reads the tree as it is now, and they use queries that
 * give null, so absence can be asserted too.
 */
const message = () => screen.queryByText(CARD_UNAVAILABLE_TEXT);
const card = () => screen.queryByRole('image', { name: 'Member card' });

// A test that ends early may leave a failure unused, so the counters start again from 0 each time.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockPlayerFailures = 0;
  mockChunkFailures = 0;
  mockEngineFailures = 0;
});

// Puts back the real console.warn and AppState.addEventListener after the spies.
afterEach(() => jest.restoreAllMocks());

describe('the phone card', () => {
  it('says the card could not be loaded when its player fails, and TRY AGAIN brings it back', async () => {
    mockPlayerFailures = 1;
    const tab = fakeTab();
    render(<MemberCard />, { wrapper: tab.Wrapper });
    await act(async () => {});
    expect(message()).toBeOnTheScreen();
    expect(card()).toBeNull();
    // The first start used up the only failure, so the counter is 0 and the player mounted by this
    // press stays.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(message()).toBeNull();
    expect(card()).toBeOnTheScreen();
    expect(screen.getByTestId('lottie player')).toBeOnTheScreen();
    // Nothing listens once the card is back.
    expect(tab.listeners.size).toBe(0);
  });

  it.each<[string, (tab: ReturnType<typeof fakeTab>, toFront: (state: string) => void) => void]>([
    ['the tab is shown again', (tab) => tab.show()],
    ['the app comes back to the front', (_, toFront) => toFront('active')],
  ])('tries again by itself when %s', async (_, comeBack) => {
    // The spy must be in place before the render, so that the card's own subscription is caught
    // and the test can send it app states by hand.
    let appStateListener: (state: string) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      appStateListener = listener as (state: string) => void;
      return { remove: () => {} };
    });
    mockPlayerFailures = 1;
    const tab = fakeTab();
    render(<MemberCard />, { wrapper: tab.Wrapper });
    await act(async () => {});
    expect(message()).toBeOnTheScreen();
    // Going to the background is no reason to try.
    act(() => appStateListener('background'));
    expect(message()).toBeOnTheScreen();
    act(() => comeBack(tab, appStateListener));
    expect(message()).toBeNull();
    expect(card()).toBeOnTheScreen();
  });
});

describe('the web card', () => {
  it.each<[string, () => void]>([
    ['its code cannot be fetched', () => (mockChunkFailures = 1)],
    ['its engine cannot be fetched', () => (mockEngineFailures = 1)],
  ])('says so when %s, and a new attempt fetches it afresh', async (_, failOnce) => {
    // Set after beforeEach has cleared the counters and before the render, whose effect starts the
    // first fetch.
    failOnce();
    render(<WebMemberCard />, { wrapper: fakeTab().Wrapper });
    await act(async () => {});
    expect(message()).toBeOnTheScreen();
    // The still stays above the message.
    expect(screen.getByTestId('member-card-still')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The new attempt loads through a promise, so the player appears only after this wait.
    await act(async () => {});
    expect(message()).toBeNull();
    expect(screen.getByTestId('web card player')).toBeOnTheScreen();
    expect(screen.getByTestId('member-card-still')).toBeOnTheScreen();
  });

  it('says so when its still cannot be fetched before the player draws, and tries it again', async () => {
    const tab = fakeTab();
    render(<WebMemberCard />, { wrapper: tab.Wrapper });
    await act(async () => {});
    expect(message()).toBeNull();
    // The player has come but has not reported a first frame, so losing the still leaves nothing
    // to see, and the card counts that as a failure.
    fireEvent(screen.getByTestId('member-card-still'), 'error', { nativeEvent: {} });
    expect(message()).toBeOnTheScreen();
    // No blank box above it.
    expect(card()).toBeNull();
    // A new attempt has a new key, which remounts the card's parts and forgets that the still had
    // failed.
    act(() => tab.show());
    await act(async () => {});
    expect(message()).toBeNull();
    expect(screen.getByTestId('member-card-still')).toBeOnTheScreen();
  });
});

describe('the web signals to try again', () => {
  function Probe({ retry, waiting }: { retry: () => void; waiting: boolean }) {
    useWebRetrySignals(retry, waiting);
    return <View />;
  }

  function setVisibility(state: DocumentVisibilityState) {
    // Configurable, so that a later call in the same test can define the state again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // The phone projects have no DOM; a bare event target stands in for window and document.
  const saved = ['window', 'document'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  // Fresh targets for each test, so a listener left behind by one cannot hear the events of the
  // next.
  beforeEach(() => {
    for (const [name] of saved) {
      Object.defineProperty(globalThis, name, { configurable: true, value: new EventTarget() });
    }
  });
  afterEach(() => {
    for (const [name, descriptor] of saved) {
      // A global that did not exist before has no descriptor and is deleted, since leaving it
      // defined would make later code believe there is a DOM.
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it.each<[string, () => void]>([
    ['the browser comes back online', () => window.dispatchEvent(new Event('online'))],
    ['the page is shown again', () => setVisibility('visible')],
  ])('calls retry when %s, only while waiting', (_, comeBack) => {
    const retry = jest.fn();
    const view = render(<Probe retry={retry} waiting={false} />);
    comeBack();
    expect(retry).not.toHaveBeenCalled();
    view.rerender(<Probe retry={retry} waiting />);
    setVisibility('hidden');
    expect(retry).not.toHaveBeenCalled();
    comeBack();
    // Exactly one call also shows that the signal sent before waiting began was not kept for
    // later.
    expect(retry).toHaveBeenCalledTimes(1);
    // Unmounted here, while window and document still exist for the hook's cleanup.
    view.unmount();
  });

  it('stops listening once unmounted', () => {
    const retry = jest.fn();
    const { unmount } = renderHook(() => useWebRetrySignals(retry, true));
    unmount();
    window.dispatchEvent(new Event('online'));
    expect(retry).not.toHaveBeenCalled();
  });
});
