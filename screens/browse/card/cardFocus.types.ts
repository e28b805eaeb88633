import type { ComponentRef } from 'react';

import type { AppText } from '@/ui/AppText';

/** What a drawn AppText's ref holds. */
export type TitleElement = ComponentRef<typeof AppText>;

/** Props that let a card's title take the focus from code without becoming a Tab stop. */
export type FocusableTitle = { tabIndex?: -1 };

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a card's title. */
export type FocusTitle = (title: TitleElement | null) => void;
