// Test helper: under jest the native animation driver's stand-in ends every
// animation at once. Run them on the JS driver instead, so fake timers step
// through them as a phone's frames would. Undo with jest.restoreAllMocks().
import { Animated, StyleSheet } from 'react-native';

export function animateOnTimers(): jest.SpyInstance {
  const timing = Animated.timing;
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}

type Drawn = { props: { style?: unknown }; parent: Drawn | null };

/** The opacity and rise of the nearest animated box around a drawn element. */
export function entranceOf(element: Drawn): { opacity: number; translateY: number } {
  let node: Drawn | null = element;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as never) as
      { opacity?: unknown; transform?: { translateY?: number }[] } | undefined;
    if (typeof style?.opacity === 'number') {
      const rise = style.transform?.find((step) => 'translateY' in step)?.translateY ?? 0;
      return { opacity: style.opacity, translateY: rise };
    }
    node = node.parent;
  }
  throw new Error('No entrance around this element');
}

/** For a whole test file: fake timers with animations on them, both undone after each test. */
export function animateOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    animateOnTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
