import { safeWebUrl, telUrl } from './links';
import type { LinkOpener } from './openLink.types';

const opener = {
  openWebAddress: (text) => {
    const url = safeWebUrl(text);
    if (url === undefined) return;
    // Always a new browsing context without a handle back to the app.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up does nothing.
    }
  },
  dialNumber: (text) => {
    const url = telUrl(text);
    if (url === undefined) return;
    // Only ever "tel:" and digits here, which the browser hands to the dialler.
    try {
      window.location.assign(url);
    } catch {
      // No dialler: nothing happens.
    }
  },
} satisfies LinkOpener;

export const { openWebAddress, dialNumber } = opener;
