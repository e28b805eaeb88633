import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import type { SwipeRow as SwipeRowType } from './SwipeRow.types';
import { dragOffset, restingOffset, takesDrag } from './swipeSettle';

/**
 * In a browser the row is dragged through React Native's own responder system
 * and Animated, so the web build carries neither gesture handler nor
 * Reanimated (gesture handler's plain swipeable, the one without Reanimated,
 * is gone from its current major).
 */
export const SwipeRow = function SwipeRow({ ref, renderRightActions, children, ...callbacks }) {
  const translate = useRef(new Animated.Value(0)).current;
  // Where the front rests (0 closed, minus the bar's width open) and the bar's width.
  const rest = useRef(0);
  const barWidth = useRef(0);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const settle = (open: boolean, velocity = 0) => {
    rest.current = open ? -barWidth.current : 0;
    if (open) latest.current.onSwipeableWillOpen();
    else latest.current.onSwipeableWillClose();
    Animated.spring(translate, {
      toValue: rest.current,
      velocity,
      bounciness: 0,
      restDisplacementThreshold: 0.01,
      restSpeedThreshold: 0.01,
      useNativeDriver: false,
    }).start();
  };
  const release = (_: unknown, gesture: PanResponderGestureState) =>
    settle(restingOffset(rest.current, gesture.dx, gesture.vx, barWidth.current) !== 0, gesture.vx);

  const [responder] = useState(() =>
    PanResponder.create({
      // Taken from the row's children (the place link, the check box) once the
      // pointer has clearly moved sideways, so a drag that starts on them
      // swipes the row and presses nothing.
      onMoveShouldSetPanResponderCapture: (_, gesture) => takesDrag(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponder: (_, gesture) => takesDrag(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        translate.stopAnimation();
        if (rest.current === 0) latest.current.onSwipeableOpenStartDrag();
        else latest.current.onSwipeableCloseStartDrag();
      },
      onPanResponderMove: (_, gesture) =>
        translate.setValue(dragOffset(rest.current, gesture.dx, barWidth.current)),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    }),
  );

  useImperativeHandle(ref, () => ({ openRight: () => settle(true) }));

  const measureBar = (event: LayoutChangeEvent) => {
    barWidth.current = event.nativeEvent.layout.width;
  };

  return (
    <View style={styles.container} {...responder.panHandlers}>
      <View style={styles.actions} onLayout={measureBar}>
        {renderRightActions()}
      </View>
      <Animated.View style={{ transform: [{ translateX: translate }] }}>{children}</Animated.View>
    </View>
  );
} satisfies SwipeRowType;

const styles = StyleSheet.create({
  // Up-and-down moves stay the page's own scroll; sideways ones are the row's.
  // (`touchAction` is a style react-native-web passes to the page.)
  container: { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
