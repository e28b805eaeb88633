/*
 * Checks that a store announces changes only and copes with listeners leaving in the middle of a
 * round.
 */
import { createValueStore } from './valueStore';

describe('a value store', () => {
  it('tells its listeners of a new value, and only of a new one', () => {
    const store = createValueStore<readonly number[]>([]);
    const heard = jest.fn();
    store.subscribe(heard);
    const first = [1];
    store.set(first);
    store.set(first);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(first);
  });

  it('no longer tells a listener that has left, even one that leaves as it is told', () => {
    const store = createValueStore(0);
    const later = jest.fn();
    // The arrow reads `unsubscribe` only when the store calls it, by which time the line below has
    // assigned it.
    const leaving = jest.fn(() => unsubscribe());
    const unsubscribe = store.subscribe(leaving);
    store.subscribe(later);
    store.set(1);
    store.set(2);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(2);
  });
});
