/*
 * Takes nativeKeyValue through one run against the mocked AsyncStorage: two writes, reads, a
 * listing, a removal and a full clear. The steps build on each other, so their order matters.
 */
import { nativeKeyValue } from './index.native';

// The library's own in-memory stand-in for its native storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the key-value store on a phone', () => {
  it('stores, lists, removes and clears entries through AsyncStorage', async () => {
    await nativeKeyValue.setItem('user_data', '{"user_type":"rider"}');
    await nativeKeyValue.setItem('theme', 'dark');
    expect(await nativeKeyValue.getItem('user_data')).toBe('{"user_type":"rider"}');
    // Sorted first, so the check does not depend on the order in which keys are listed.
    expect((await nativeKeyValue.getAllKeys()).sort()).toEqual(['theme', 'user_data']);
    await nativeKeyValue.removeItem('theme');
    expect(await nativeKeyValue.getItem('theme')).toBeNull();
    await nativeKeyValue.clear();
    expect(await nativeKeyValue.getAllKeys()).toEqual([]);
  });
});
