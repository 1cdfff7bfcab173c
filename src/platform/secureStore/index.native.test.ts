/*
 * Takes one token through a write, a read, a removal and a second read, against a mocked keychain
 * that keeps entries in a map and records the options of each call.
 */
import { nativeSecureStore } from './index.native';

// expo-secure-store's keychain/keystore: entries and the options of every call.
const mockKeychain = { entries: new Map<string, string>(), options: [] as unknown[] };
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  getItemAsync: async (key: string, options: unknown) => {
    mockKeychain.options.push(options);
    return mockKeychain.entries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockKeychain.options.push(options);
    mockKeychain.entries.set(key, value);
  },
  deleteItemAsync: async (key: string, options: unknown) => {
    mockKeychain.options.push(options);
    mockKeychain.entries.delete(key);
  },
}));

describe('the secure store on a phone', () => {
  it('keeps the tokens readable after the first unlock, so the tracking service can read them in the background', async () => {
    await nativeSecureStore.setItem('auth_token', 'secret');
    expect(await nativeSecureStore.getItem('auth_token')).toBe('secret');
    await nativeSecureStore.removeItem('auth_token');
    expect(await nativeSecureStore.getItem('auth_token')).toBeNull();
    // One record for each of the four calls above, the removal and the read of the missing key
    // included.
    expect(mockKeychain.options).toHaveLength(4);
    // Serialised options that are equal collapse into one set entry, so a single call with other
    // options, such as WHEN_UNLOCKED (5 in the mock), would add a second entry and fail.
    expect(new Set(mockKeychain.options.map((options) => JSON.stringify(options)))).toEqual(new Set([JSON.stringify({ keychainAccessible: 0 })]));
  });
});
