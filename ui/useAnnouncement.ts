import { AccessibilityInfo } from 'react-native';

import { useAnnounceOnChange } from './announceOnChange';
import type { AnnouncementKind, UseAnnouncement } from './useAnnouncement.types';

// React Native has no live regions on iOS: VoiceOver hears a status or an
// alert only when it is announced.
const SPOKEN: readonly AnnouncementKind[] = ['status', 'alert'];

// A status waits for what VoiceOver is saying, as a polite live region does;
// an alert breaks in.
const speak = (text: string, kind: AnnouncementKind) =>
  kind === 'status'
    ? AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true })
    : AccessibilityInfo.announceForAccessibility(text);

export const useAnnouncement = ((text, kind) =>
  useAnnounceOnChange(text, kind, SPOKEN, speak)) satisfies UseAnnouncement;
