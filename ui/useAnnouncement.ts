import { AccessibilityInfo } from 'react-native';

import { useAnnounceOnChange } from './announceOnChange';
import type { AnnouncementKind, UseAnnouncement } from './useAnnouncement.types';

// React Native has no live regions on iOS: VoiceOver hears a status or an
// alert only when it is announced.
const SPOKEN: readonly AnnouncementKind[] = ['status', 'alert'];

const speak = (text: string) => AccessibilityInfo.announceForAccessibility(text);

export const useAnnouncement: UseAnnouncement = (text, kind) =>
  useAnnounceOnChange(text, kind, SPOKEN, speak);
