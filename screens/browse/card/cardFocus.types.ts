import type { ComponentRef } from 'react';

import type { AppText } from '@/ui/AppText';

/** What a drawn AppText's ref holds. */
export type TitleElement = ComponentRef<typeof AppText>;

/** Moving the focus to a card's title, where each platform keeps its focus. */
export type CardFocus = {
  /** Props that let the title take the focus from code without becoming a Tab stop. */
  focusableTitle: { tabIndex?: -1 };
  /** Moves the keyboard focus (web) or the screen reader's focus (phones) to the title. */
  focusTitle: (title: TitleElement | null) => void;
};
