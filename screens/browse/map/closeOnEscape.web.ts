/*
 * Runs the latest callback when Escape is pressed inside the holder, through a keydown listener
 * attached only while a callback is given.
 */
import { useEffect, useEffectEvent } from 'react';

import type { UseCloseOnEscape } from './closeOnEscape.types';

export const useCloseOnEscape = ((holder, onEscape) => {
  const escape = useEffectEvent(() => onEscape?.());
  // The effect depends on this flag, not the callback, so a new function does not re-attach the
  // listener.
  const listening = onEscape !== undefined;
  useEffect(() => {
    const element = holder.current;
    if (!listening || !(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A press that something inside has already handled is left alone.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      escape();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [holder, listening]);
}) satisfies UseCloseOnEscape;
