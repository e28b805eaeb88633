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

const RISE = 20;

/** Animated.timing's own curve, which the entrance follows. */
const CURVE = Easing.inOut(Easing.ease);

/**
 * The timing of an entrance that has already played `played` ms of its delay
 * and its course: what is left of both, and the curve's rest, so that it goes
 * on where it stands.
 */
export function entranceRest(delay: number, duration: number, played: number) {
  const run = Math.min(duration, Math.max(0, played - delay));
  const left = duration - run;
  return {
    delay: Math.max(0, delay - played),
    duration: left,
    easing: run === 0 ? CURVE : (t: number) => CURVE((run + t * left) / duration),
  };
}

/** The app's one entrance: fades in while rising into place, once, when first drawn. */
export function FadeInUp({ delay = 0, duration, style, children, startedAt }: FadeInUpProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }),
  );
  useEffect(() => {
    const played = startedAt === undefined ? 0 : performance.now() - startedAt;
    const rest = entranceRest(delay, duration, played);
    if (rest.duration === 0) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      ...rest,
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
