import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEventName } from 'react-native';

/** The on-screen keyboard's height as the platform reports it, 0 while it is hidden. */
export function useKeyboardHeight(shown: KeyboardEventName, hidden: KeyboardEventName): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(shown, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hidden, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [shown, hidden]);
  return height;
}

/** How far a keyboard reaching `fromBottom` up the window covers a view `spaceBelow` above it. */
export function keyboardOverlap(fromBottom: number, spaceBelow: number): number {
  return Math.max(0, fromBottom - spaceBelow);
}
