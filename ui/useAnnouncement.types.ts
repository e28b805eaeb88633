/**
 * How a text tells screen readers it has come or changed:
 * - `status`: a live region that stays put while its text comes and goes
 *   (a count, a short confirmation); read out when its text changes, not for
 *   the text it first shows;
 * - `alert`: a notice drawn with its text; read out as it appears.
 */
export type AnnouncementKind = 'status' | 'alert';

/**
 * Reads `text` out where the platform's screen reader would not hear it by
 * itself. An absent or empty text says nothing.
 */
export type UseAnnouncement = (text: string | undefined, kind: AnnouncementKind) => void;
