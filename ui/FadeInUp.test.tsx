/*
 * Steps FadeInUp through its delay and its fade on fake timers, reading opacity and rise from the
 * animated box around the text. Tests that follow the motion call animateOnTimers before they
 * render, since the effect starts the animation on mount. The last test leaves the driver choice
 * alone and checks the configuration handed to Animated.timing instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { animateOnTimers, entranceOf } from '@/testing/animateOnTimers';

import { FadeInUp } from './FadeInUp';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts back Animated.timing, which these tests spy on, so no test inherits
// another's driver.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const drawn = () => entranceOf(screen.getByText('Hello'));
type Entrance = ReturnType<typeof drawn>;
const hidden = (entrance: Entrance) => expect(entrance).toEqual({ opacity: 0, translateY: 20 });
const whole = (entrance: Entrance) => expect(entrance).toEqual({ opacity: 1, translateY: 0 });
/**
 * The floor of 0.3 tells an entrance carried on from one begun afresh, which would still be
 * waiting out its delay at opacity 0.
 */
const midway = (entrance: Entrance) => {
  expect(entrance.opacity).toBeGreaterThan(0.3);
  expect(entrance.opacity).toBeLessThan(1);
};
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('FadeInUp', () => {
  it('waits out its delay hidden and low, then fades in while rising into place', async () => {
    animateOnTimers();
    render(
      <FadeInUp delay={800} duration={400}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    expect(drawn()).toEqual({ opacity: 0, translateY: 20 });
    await wait(790);
    expect(drawn()).toEqual({ opacity: 0, translateY: 20 });

    // 790 + 210 = 1000 ms, which is 200 ms past the delay of 800 and so half of the 400 ms fade.
    await wait(210);
    const halfway = drawn();
    expect(halfway.opacity).toBeGreaterThan(0);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.translateY).toBeGreaterThan(0);
    expect(halfway.translateY).toBeLessThan(20);

    await wait(200);
    expect(drawn()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('plays once: new props half way through neither restart nor delay it', async () => {
    animateOnTimers();
    const view = render(
      <FadeInUp duration={400}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    await wait(200);
    view.rerender(
      <FadeInUp delay={400} duration={800}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    // The first props finish at 400 ms in all; a restart or the longer duration would leave it
    // short of 1 here.
    await wait(200);
    expect(drawn()).toEqual({ opacity: 1, translateY: 0 });
  });

  // An entrance begun before the element was drawn (by the page's own first
  // frame on the web) goes on where it stands. Delay 400, duration 400: after
  // 600 ms played it is half way in. [played ms, then the picture at each of
  // these waits in turn].
  it.each<[string, number, [number, (e: Entrance) => void][]]>([
    [
      'half its course',
      600,
      [
        [20, midway],
        [100, midway],
        [100, whole],
      ],
    ],
    [
      'part of its delay',
      300,
      [
        [20, hidden],
        [60, hidden],
        [200, midway],
      ],
    ],
    ['all of it', 2_000, [[20, whole]]],
  ])('begun earlier, %s played: it carries on from there', async (_, played, steps) => {
    animateOnTimers();
    render(
      <FadeInUp delay={400} duration={400} startedAt={performance.now() - played}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    // The waits add up: with 300 ms played, 100 ms of delay remain, so it is still hidden after 20
    // + 60 = 80 ms, and 200 ms later it is 180 ms into the fade.
    for (const [ms, expected] of steps) {
      await wait(ms);
      expected(drawn());
    }
  });

  it('runs on the native driver on phones, with the delay and duration it is given', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeInUp delay={1200} duration={400}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    // Without startedAt nothing counts as played, so the delay and duration arrive whole.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 1,
      delay: 1200,
      duration: 400,
      useNativeDriver: true,
    });
  });
});
