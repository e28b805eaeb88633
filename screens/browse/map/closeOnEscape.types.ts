import type { RefObject } from 'react';

/**
 * While `onEscape` is given, Escape pressed anywhere inside `holder` (a
 * react-native View's handle) runs it.
 */
export type UseCloseOnEscape = (
  holder: RefObject<unknown>,
  onEscape: (() => void) | undefined,
) => void;
