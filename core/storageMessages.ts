// What the user is told when a change of the wish list could not be stored.
import type { WishlistStorageProblem } from './storage';

export type WishlistStorageMessage = { title: string; message: string };

export const WISHLIST_STORAGE_MESSAGES: Record<WishlistStorageProblem, WishlistStorageMessage> = {
  notRead: {
    title: 'WISH LIST NOT SAVED',
    message:
      'YOUR SAVED WISH LIST COULD NOT BE READ, SO NOTHING WAS WRITTEN OVER IT AND YOUR LAST CHANGE WAS UNDONE. PLEASE TRY AGAIN LATER.',
  },
  notSaved: {
    title: 'WISH LIST NOT SAVED',
    message:
      'THERE IS NO ROOM LEFT TO STORE YOUR WISH LIST ON THIS DEVICE, SO YOUR LAST CHANGE WAS UNDONE. THE LIST YOU HAD SAVED IS KEPT AS IT WAS.',
  },
};
