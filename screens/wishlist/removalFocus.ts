import { AccessibilityInfo } from 'react-native';

import type { Focusable, RemovalFocus } from './removalFocus.types';

// The phones' screen readers remove a row through its own action, so their
// focus goes to the next row itself; without a screen reader running the
// event does nothing.
const focus = (target: Focusable) =>
  AccessibilityInfo.sendAccessibilityEvent(
    target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );

export const removalFocus = {
  followsRemoval: (_row) => true,
  focusRow: (row) => focus(row.place),
  focusHeading: focus,
} satisfies RemovalFocus;
