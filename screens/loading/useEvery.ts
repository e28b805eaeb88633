import { useEffect, useRef, useState } from 'react';

/**
 * `value`, taken on at most once every `everyMs`: the first change at once,
 * later ones when their turn comes (the latest of them).
 */
export function useEvery<T>(value: T, everyMs: number): T {
  const [taken, setTaken] = useState(value);
  const takenAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (Object.is(value, taken)) return;
    // Each change sets its own timer in place of the last one's, to the same moment.
    const take = () => {
      takenAt.current = Date.now();
      setTaken(value);
    };
    const waitMs = takenAt.current + everyMs - Date.now();
    if (waitMs <= 0) {
      take();
      return;
    }
    const timer = setTimeout(take, waitMs);
    return () => clearTimeout(timer);
  }, [value, taken, everyMs]);
  return taken;
}
