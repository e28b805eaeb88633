import type { RefObject } from 'react';

/** A drawn element: a react-native View's handle, which on the web is its DOM element. */
export type DialogPart = RefObject<unknown>;

export type ModalDialogOptions = {
  /** While true the dialog holds the keyboard and the rest of the page is out of reach. */
  open: boolean;
  /** The dialog's own box (role dialog or alertdialog). */
  dialog: DialogPart;
  /**
   * Escape and the browser's Back: what closing without an answer means.
   * Absent: only the dialog's own buttons close it.
   */
  onDismiss: (() => void) | undefined;
  /** The control that takes the focus first; the dialog's first control when absent. */
  initialFocus?: DialogPart;
  /**
   * The part of the page that stays live around the dialog, such as the side
   * menu's backdrop that closes it on a tap; the dialog alone when absent.
   */
  area?: DialogPart;
  /** Within `area`, what lies behind the dialog and is taken out of reach too. */
  behind?: DialogPart;
  /**
   * The app's tab bar stays in reach, by pointer and in the dialog's Tab
   * cycle: the dialog is modal over its own tab's scene only (the filter menu).
   */
  tabBarStaysLive?: boolean;
};

/** The tab bar's element id on the web, which a dialog over one tab's scene leaves live. */
export const TAB_BAR_ID = 'tab-bar';

export type UseModalDialog = (options: ModalDialogOptions) => void;
