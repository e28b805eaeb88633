import React, { type Dispatch } from 'react';

import { CLEAR_WISHLIST_CONFIRMATION, CLEAR_WISHLIST_NAME } from '@/core/screenTexts';
import { useDispatch, type Action } from '@/core/store';
import type { AlertRequest } from '@/ui/showAlert.types';
import { showAlert } from '@/ui/showAlert';

import { HeaderIconButton } from './HeaderIconButton';

/** The confirmation that guards clearing: only "Yes" clears, and only a button closes it. */
export function clearWishlistConfirmation(dispatch: Dispatch<Action>): AlertRequest {
  return {
    title: CLEAR_WISHLIST_CONFIRMATION.title,
    message: CLEAR_WISHLIST_CONFIRMATION.message,
    buttons: [
      {
        text: CLEAR_WISHLIST_CONFIRMATION.yes,
        onPress: () => dispatch({ type: 'clearFavourites' }),
      },
      { text: CLEAR_WISHLIST_CONFIRMATION.no, style: 'cancel' },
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
      label={CLEAR_WISHLIST_NAME}
      onPress={() => showAlert(clearWishlistConfirmation(dispatch))}
    />
  );
}
