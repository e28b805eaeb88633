import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A drawn element that can take the focus. */
export type Focusable = ComponentRef<typeof View>;

/** A row's elements that the focus may go to. */
export type RowElements = {
  /** The trash button beneath the row's front. */
  removeButton: Focusable;
  /** The row's place, which offers the "remove" accessibility action. */
  place: Focusable;
};

/** Where the focus goes once a row is removed, so it never falls back to the page. */
export type RemovalFocus = {
  /** The removal was made by keyboard or screen reader from this row, so the focus follows it. */
  followsRemoval: (row: RowElements) => boolean;
  focusRow: (row: RowElements) => void;
  focusHeading: (heading: Focusable) => void;
};
