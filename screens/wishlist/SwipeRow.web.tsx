import React, { useImperativeHandle, useRef } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { SwipeRow as SwipeRowType } from './SwipeRow.types';

/**
 * In a browser the plain swipeable (React Native's own Animated) does the same
 * job, so the web build carries no Reanimated at all.
 */
export const SwipeRow = function SwipeRow({ ref, ...props }) {
  const swipeable = useRef<Swipeable>(null);
  useImperativeHandle(ref, () => ({ openRight: () => swipeable.current?.openRight() }), []);
  return <Swipeable ref={swipeable} overshootRight={false} {...props} />;
} satisfies SwipeRowType;
