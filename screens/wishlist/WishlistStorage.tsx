import { useEffect } from 'react';

import { followStoredWishlist } from '@/core/storage';
import { WISHLIST_STORAGE_MESSAGES } from '@/core/storageMessages';
import { useDispatch } from '@/core/store';
import { ALERT_OK } from '@/core/screenTexts';
import { showAlert } from '@/ui/showAlert';

/**
 * Keeps the wish list on screen the one that is stored: another tab's changes
 * show here, and a change that could not be stored is undone and explained.
 * One message at a time: changes made while it is up fail the same way.
 */
export function WishlistStorage() {
  const dispatch = useDispatch();
  useEffect(() => {
    let telling = false;
    return followStoredWishlist((news) => {
      if (news.type === 'stored') {
        dispatch({ type: 'setStoredFavourites', favourites: news.favourites });
        return;
      }
      if (telling) return;
      telling = true;
      const { title, message } = WISHLIST_STORAGE_MESSAGES[news.problem];
      showAlert({
        title,
        message,
        buttons: [{ text: ALERT_OK, onPress: () => (telling = false) }],
        cancelable: false,
      });
    });
  }, [dispatch]);
  return null;
}
