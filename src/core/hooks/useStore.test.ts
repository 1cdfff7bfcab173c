/*
 * Checks `useStore` against a small in-memory counter, from the first snapshot through updates to
 * the listener being removed on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Listeners } from '../lib/observable';
import { useStore } from './useStore';

function counterStore() {
  let value = 0;
  const listeners = new Listeners();
  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => value,
    bump() {
      // The value changes before the notification because React reads `getSnapshot` again when
      // notified and skips the render if nothing differs.
      value += 1;
      listeners.notify();
    },
    listeners,
  };
}

describe('useStore', () => {
  it('reads the snapshot, follows every change and unsubscribes on close', () => {
    const store = counterStore();
    const { result, unmount } = renderHook(() => useStore(store));
    expect(result.current).toBe(0);
    act(() => store.bump());
    act(() => store.bump());
    expect(result.current).toBe(2);
    expect(store.listeners.size).toBe(1);
    unmount();
    expect(store.listeners.size).toBe(0);
  });
});
