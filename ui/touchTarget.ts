// The smallest box a finger can hit reliably. react-native-web ignores
// `hitSlop`, so a control reaches this size with its own box (padding or a
// minimum size) rather than with an invisible margin around it.
import { StyleSheet } from 'react-native';

export const MIN_TOUCH_TARGET = 44;

export const touchTarget = StyleSheet.create({
  /** At least the smallest box, its content centred in it. */
  box: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).box;
