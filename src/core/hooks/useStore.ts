import { useSyncExternalStore } from 'react';

/** What app-wide objects expose: a change feed and the current value. Both must be stable functions. */
export type ExternalStore<T> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => T;
};

/** The store's current snapshot; the component renders again whenever the store announces a change. */
export function useStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
