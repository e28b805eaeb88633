/*
 * Wraps the Reanimated swipeable as a wish-list row and narrows its ref to one method.
 */
import React, { useImperativeHandle, useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRow as SwipeRowType } from './SwipeRow.types';

/** On phones the swipe runs on the UI thread through Reanimated. */
export const SwipeRow = function SwipeRow({ ref, ...props }) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The inner ref is read at call time, so the handle never needs rebuilding; before mounting it
  // does nothing.
  useImperativeHandle(ref, () => ({ openRight: () => swipeable.current?.openRight() }), []);
  return <ReanimatedSwipeable ref={swipeable} overshootRight={false} {...props} />;
} satisfies SwipeRowType;
