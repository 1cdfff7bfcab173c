/*
 * Checks createWebKeyValue against a page storage backed by a Map. The tests look into the Map
 * directly to see what lies under a key, then make the storage or its getter fail to see how the
 * error comes back.
 */
import { createWebKeyValue, type PageStorage } from './index.web';

/** A page's storage in memory, in the order entries were made; `full` refuses writes as a full browser storage does. */
function pageStorage() {
  const entries = new Map<string, string>();
  // An object, so a test can flip the flag after the storage was made and setItem sees the change.
  const state = { full: false };
  const storage: PageStorage = {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      if (state.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      entries.set(key, String(value));
    },
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    // A Map keeps insertion order, so index 0 is the oldest entry; an index past the end gives
    // null.
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size;
    },
  };
  return { entries, state, storage };
}

describe('the web key-value store', () => {
  it('keeps each entry under its own key, as the earlier build did, and lists, removes and clears them', async () => {
    const page = pageStorage();
    page.entries.set('language', 'sw');
    const store = createWebKeyValue(() => page.storage);
    expect(await store.getItem('language')).toBe('sw');
    await store.setItem('cart_7', '[{"id":"p1"}]');
    expect(page.entries.get('cart_7')).toBe('[{"id":"p1"}]');
    expect(await store.getAllKeys()).toEqual(['language', 'cart_7']);
    await store.removeItem('language');
    expect(await store.getItem('language')).toBeNull();
    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);
  });

  // The first getter sets full before handing over the storage, so setItem throws; the second
  // throws before there is a storage at all.
  it.each([
    ['a full storage', (page: ReturnType<typeof pageStorage>) => () => ((page.state.full = true), page.storage)],
    ['a storage the browser blocks', () => () => { throw new DOMException('The operation is insecure.', 'SecurityError'); }],
  ])('answers %s with a rejection, not a throw', async (_case, make) => {
    const store = createWebKeyValue(make(pageStorage()));
    let call: Promise<void> | undefined;
    // A synchronous throw would fail here; the promise is kept so the next line can check its
    // rejection.
    expect(() => (call = store.setItem('cart_7', '[]'))).not.toThrow();
    await expect(call).rejects.toThrow(DOMException);
  });
});
