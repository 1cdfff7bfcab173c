import type { KeyValueStore } from './types';

/** The part of the browser's Storage the store uses. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>;

/**
 * The page's localStorage, entry for entry under the same keys as the
 * AsyncStorage web build kept them (which is localStorage underneath, one
 * entry per key), so what an earlier build stored is still read. A storage
 * that refuses (full, or blocked by the browser) is a rejected promise, as
 * on phones, never a throw.
 */
export function createWebKeyValue(storage: () => PageStorage): KeyValueStore {
  const run = <T>(work: (store: PageStorage) => T) =>
    new Promise<T>((resolve) => {
      resolve(work(storage()));
    });
  return {
    getItem: (key) => run((store) => store.getItem(key)),
    setItem: (key, value) => run((store) => store.setItem(key, value)),
    removeItem: (key) => run((store) => store.removeItem(key)),
    getAllKeys: () =>
      run((store) => {
        const keys: string[] = [];
        for (let k = 0; k < store.length; k += 1) keys.push(store.key(k) ?? '');
        return keys;
      }),
    clear: () => run((store) => store.clear()),
  };
}

export const webKeyValue = createWebKeyValue(() => window.localStorage) satisfies KeyValueStore;
