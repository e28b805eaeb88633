import { AccessibilityInfo } from 'react-native';

import type { CardFocus } from './cardFocus.types';

// Phones: the title is an accessibility element already; VoiceOver and
// TalkBack move to it on a focus event.
export const { focusableTitle, focusTitle } = {
  focusableTitle: {},
  focusTitle: (title) => {
    if (title !== null) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
  },
} satisfies CardFocus;
