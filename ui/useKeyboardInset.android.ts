import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardOverlap, useKeyboardHeight } from './keyboardHeight';
import type { UseKeyboardInset } from './useKeyboardInset.types';

// With edge-to-edge on, adjustResize no longer shrinks the window for the
// keyboard. React Native reports the keyboard's height above the system's
// navigation bar, which the bottom inset measures.
export const useKeyboardInset = ((spaceBelow) => {
  const { bottom } = useSafeAreaInsets();
  const height = useKeyboardHeight('keyboardDidShow', 'keyboardDidHide');
  return height === 0 ? 0 : keyboardOverlap(height + bottom, spaceBelow);
}) satisfies UseKeyboardInset;
