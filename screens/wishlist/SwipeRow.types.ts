import type { ComponentType, ReactNode, Ref } from 'react';

/** What a wish-list row asks of its swipe: open it to uncover the remove bar. */
export type SwipeRowHandle = { openRight: () => void };

export type SwipeRowProps = {
  ref?: Ref<SwipeRowHandle>;
  renderRightActions: () => ReactNode;
  onSwipeableOpenStartDrag: () => void;
  onSwipeableCloseStartDrag: () => void;
  onSwipeableWillOpen: () => void;
  onSwipeableWillClose: () => void;
  children: ReactNode;
};

/** A row whose front slides left, never right, and no further than its right-hand actions. */
export type SwipeRow = ComponentType<SwipeRowProps>;
