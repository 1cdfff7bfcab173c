/*
 * Checks the phone's connectivity through a fake NetInfo. The fake stores the listener it is
 * handed, so a test can play network changes by calling it, and it answers fetch with whatever
 * state the test put in `current`. One suite follows reports from subscribe to unsubscribe, the
 * other feeds single states to unmetered.
 */
import { nativeConnectivity } from './index.native';

// NetInfo's native half: the listener it was given and its unsubscribe.
const mockNetInfo = {
  listener: null as ((state: { type: string; isConnected: boolean }) => void) | null,
  unsubscribed: 0,
  current: {} as Record<string, unknown>,
};
// Jest hoists this call above the imports and lets the factory name outer variables only when they
// begin with `mock`. mockNetInfo is touched only inside functions, because the factory can run
// before that constant is set.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  },
  default: {
    addEventListener: (listener: (state: { type: string; isConnected: boolean }) => void) => {
      mockNetInfo.listener = listener;
      return () => void (mockNetInfo.unsubscribed += 1);
    },
    fetch: () => Promise.resolve(mockNetInfo.current),
  },
}));

describe('connectivity on a phone', () => {
  it('reports each network type as its kind, an unlisted one as other, and stops on unsubscribe', () => {
    const heard: string[][] = [];
    const unsubscribe = nativeConnectivity.subscribe((report) => heard.push(report.kinds));
    // `wimax` is a type NetInfo knows but KINDS does not list, so it is the one that comes out as
    // `other`.
    for (const type of ['wifi', 'cellular', 'none', 'unknown', 'wimax']) mockNetInfo.listener!({ type, isConnected: type !== 'none' });
    expect(heard).toEqual([['wifi'], ['cellular'], ['none'], ['unknown'], ['other']]);
    unsubscribe();
    expect(mockNetInfo.unsubscribed).toBe(1);
  });
});

describe('whether a phone network costs per byte', () => {
  it.each([
    [{ type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } }, true],
    [{ type: 'ethernet', isConnected: true, details: { isConnectionExpensive: false } }, true],
    // A phone's hotspot or a Wi-Fi the user marked as metered.
    [{ type: 'wifi', isConnected: true, details: { isConnectionExpensive: true } }, false],
    [{ type: 'cellular', isConnected: true, details: { isConnectionExpensive: false } }, false],
    [{ type: 'wifi', isConnected: false, details: null }, false],
    [{ type: 'unknown', isConnected: true, details: null }, false],
  ])('%j is unmetered: %s', async (state, free) => {
    mockNetInfo.current = state;
    await expect(nativeConnectivity.unmetered()).resolves.toBe(free);
  });
});
