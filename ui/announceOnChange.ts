import { useEffect, useRef } from 'react';

import type { AnnouncementKind } from './useAnnouncement.types';

/**
 * The one rule for when a text is read out: each time it differs from the
 * text drawn before, and, for a status, not for the text its region first
 * shows (a live region says nothing as it appears). Calls `speak` for the
 * kinds it is given.
 */
export function useAnnounceOnChange(
  text: string | undefined,
  kind: AnnouncementKind,
  spoken: readonly AnnouncementKind[],
  speak: (text: string, kind: AnnouncementKind) => void,
): void {
  const said = spoken.includes(kind);
  const previous = useRef<string | undefined>(kind === 'status' ? text : undefined);
  useEffect(() => {
    if (previous.current === text) return;
    previous.current = text;
    if (said && text !== undefined && text !== '') speak(text, kind);
  }, [text, kind, said, speak]);
}
