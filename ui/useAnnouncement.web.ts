import type { useAnnouncement as phoneUseAnnouncement } from './useAnnouncement';

/** Browsers read `aria-live` regions and `role="alert"` themselves. */
export const useAnnouncement = ((_text, _kind) => {}) satisfies typeof phoneUseAnnouncement;
