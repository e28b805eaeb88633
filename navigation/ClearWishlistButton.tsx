import React, { type Dispatch } from 'react';

import { useDispatch, type Action } from '@/core/store';
import type { AlertRequest } from '@/ui/showAlert.types';
import { showAlert } from '@/ui/showAlert';

import { HeaderIconButton } from './HeaderIconButton';

/** The confirmation that guards clearing: only "Yes" clears, and only a button closes it. */
export function clearWishlistConfirmation(dispatch: Dispatch<Action>): AlertRequest {
  return {
    title: 'Clear Wishlist?',
    message: 'Are you sure you want to clear your wishlist?',
    buttons: [
      { text: 'Yes', onPress: () => dispatch({ type: 'clearFavourites' }) },
      { text: 'No', style: 'cancel' },
    ],
    cancelable: false,
  };
}

export function ClearWishlistButton() {
  // Dispatch only: the header button need not redraw on every store change.
  const dispatch = useDispatch();
  return (
    <HeaderIconButton
      glyph="trash-o"
      label="Clear wish list"
      onPress={() => showAlert(clearWishlistConfirmation(dispatch))}
    />
  );
}
