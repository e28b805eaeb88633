// Gesture handler's swipeable measures its actions on the UI thread and lets
// them take touches only once the row is open; jest has neither layout nor a
// UI thread, so a closed row's actions could never be reached. This stand-in
// draws the row with its actions reachable, as a finger finds them after the
// swipe, and opens and closes through the same methods and callbacks.
import React, { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

export type SwipeableMethods = {
  openRight: () => void;
  close: () => void;
};

type Props = {
  ref?: Ref<SwipeableMethods>;
  renderRightActions?: () => ReactNode;
  onSwipeableWillOpen?: (direction: 'left' | 'right') => void;
  onSwipeableWillClose?: (direction: 'left' | 'right') => void;
  children?: ReactNode;
};

export default function ReanimatedSwipeable({
  ref,
  renderRightActions,
  onSwipeableWillOpen,
  onSwipeableWillClose,
  children,
}: Props) {
  useImperativeHandle(ref, () => ({
    openRight: () => onSwipeableWillOpen?.('right'),
    close: () => onSwipeableWillClose?.('right'),
  }));
  return (
    <View>
      <View>{renderRightActions?.()}</View>
      <View>{children}</View>
    </View>
  );
}
