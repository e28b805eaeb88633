import { AccessibilityInfo } from 'react-native';

import type { FocusableTitle, FocusTitle } from './cardFocus.types';

// Phones: the title is an accessibility element already; VoiceOver and
// TalkBack move to it on a focus event.
export const focusableTitle = {} satisfies FocusableTitle;

export const focusTitle = ((title) => {
  if (title !== null) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}) satisfies FocusTitle;
