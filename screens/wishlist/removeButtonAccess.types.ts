/** Accessibility props of a row's remove button, by whether the row is open. */
export type RemoveButtonAccess = (open: boolean) => {
  focusable: boolean;
  'aria-hidden': boolean;
};
