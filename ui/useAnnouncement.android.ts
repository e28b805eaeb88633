import { AccessibilityInfo } from 'react-native';

import { useAnnounceOnChange } from './announceOnChange';
import type { AnnouncementKind, UseAnnouncement } from './useAnnouncement.types';

// A status's live region (`aria-live`) is read out by TalkBack itself; a role
// of alert only names the view, so an alert is announced.
const SPOKEN: readonly AnnouncementKind[] = ['alert'];

const speak = (text: string) => AccessibilityInfo.announceForAccessibility(text);

export const useAnnouncement = ((text, kind) =>
  useAnnounceOnChange(text, kind, SPOKEN, speak)) satisfies UseAnnouncement;
