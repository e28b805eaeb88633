import type { UseModalDialog } from './dialogFocus.types';

/**
 * Phones keep their own modal behaviour: the system alert, the side menu's
 * own overlay and `accessibilityViewIsModal`, and the back key through
 * `useBackKey`. Focus and the page behind are the web's concern only.
 */
export const useModalDialog = ((_options) => {}) satisfies UseModalDialog;
