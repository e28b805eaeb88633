import type { ShareLink } from './shareLink.types';
import type { ShareOutcome } from './sharing';

async function copy(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

// The browser's own share sheet where there is one, else the link on the clipboard.
export const shareLink = (async ({ title, url }): Promise<ShareOutcome> => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying still works.
    }
  }
  return copy(url);
}) satisfies ShareLink;
