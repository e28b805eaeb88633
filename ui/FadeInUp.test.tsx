import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { animateOnTimers, entranceOf } from '@/testing/animateOnTimers';

import { FadeInUp } from './FadeInUp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const drawn = () => entranceOf(screen.getByText('Hello'));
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
    await wait(200);
    expect(drawn()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('runs on the native driver on phones, with the delay and duration it is given', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeInUp delay={1200} duration={400}>
        <Text>Hello</Text>
      </FadeInUp>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 1,
      delay: 1200,
      duration: 400,
      useNativeDriver: true,
    });
  });
});
