import type { UseAnnouncement } from './useAnnouncement.types';

/** Browsers read `aria-live` regions and `role="alert"` themselves. */
export const useAnnouncement = ((_text, _kind) => {}) satisfies UseAnnouncement;
