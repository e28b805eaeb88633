import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

type FadeInUpProps = {
  delay?: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const RISE = 20;

/** The app's one entrance: fades in while rising into place, once, when first drawn. */
export function FadeInUp({ delay = 0, duration, style, children }: FadeInUpProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }),
  );
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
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
