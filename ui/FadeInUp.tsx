import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

type FadeInUpProps = {
  delay?: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * When the entrance began, if it began before this element was drawn (a
   * `performance.now()` time, its delay counted from then): it carries on
   * from where it is by now.
   */
  startedAt?: number;
};

/** How far below its place, in points, an entering element starts. */
export const ENTRANCE_RISE = 20;

/** Animated.timing's own curve, which the entrance follows. */
const CURVE = Easing.inOut(Easing.ease);

/**
 * An entrance that has already played `played` ms of its delay and its
 * course: where it stands (`from`, 0 to 1), what is left of both, and the
 * rest of the curve from there, so that it goes on where it stands.
 */
export function entranceRest(delay: number, duration: number, played: number) {
  const run = Math.min(duration, Math.max(0, played - delay));
  const left = duration - run;
  const from = run === 0 ? 0 : CURVE(run / duration);
  return {
    from,
    delay: Math.max(0, delay - played),
    duration: left,
    easing:
      run === 0 || left === 0
        ? CURVE
        : (t: number) => (CURVE((run + t * left) / duration) - from) / (1 - from),
  };
}

/** The app's one entrance: fades in while rising into place, once, when first drawn. */
export function FadeInUp({ delay = 0, duration, style, children, startedAt }: FadeInUpProps) {
  // Read once, as the element is first drawn: it is drawn where it stands.
  const [rest] = useState(() =>
    entranceRest(delay, duration, startedAt === undefined ? 0 : performance.now() - startedAt),
  );
  const [progress] = useState(() => new Animated.Value(rest.from));
  const [translateY] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] }),
  );
  useEffect(() => {
    if (rest.duration === 0) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: rest.delay,
      duration: rest.duration,
      easing: rest.easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // Plays once for the life of the element, whatever later props say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
