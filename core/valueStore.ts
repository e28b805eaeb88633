// One value kept outside React, which components read through
// `useSyncExternalStore` and are redrawn with when it changes: the app's state,
// the web's alert queue and the latest search's outcome are each one.
import { useSyncExternalStore } from 'react';

export type ValueStore<T> = {
  readonly get: () => T;
  /** Replaces the value; listeners hear of it only when it is another (by `Object.is`). */
  readonly set: (value: T) => void;
  readonly subscribe: (listener: () => void) => () => void;
};

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener may unsubscribe, or subscribe another, as it runs.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The store's value, or the part of it that `select` gives: the component is
 * redrawn only when that is another (by `Object.is`), so `select` must return
 * a part of the value or a plain value, never a new object or list.
 */
export function useValueStore<T, S = T>(
  store: ValueStore<T>,
  select: (value: T) => S = (value) => value as unknown as S,
): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
